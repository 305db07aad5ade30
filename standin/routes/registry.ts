/** The model registry: pipeline configurations and the application model list. */
import { BadRequest } from "../bad_request";
import { credentials } from "../credentials";
import { modelList } from "../data/model_list";
import { pipelineConfiguration, type Endpoints, type RequestedTask } from "../data/pipeline_config";
import { isTaskType } from "../data/services";
import { arrayAt, isObject, isText, objectAt, parseJson, textAt } from "../json";
import type { Incoming, Route } from "../http/types";

export const registryBase = "/norvel/apis/v0";

/** The app's credentials, or the page script's own. */
function checkCredentials(request: Incoming): void {
  // The names are in lower case because the recorded headers are keyed that way; "userID" as the
  // client writes it would find nothing here.
  const user = request.headers.userid;
  const key = request.headers.norvelapikey;
  // Id and key have to come from the same pair. The app's id with the page script's key matches
  // neither test and gets 401.
  const app = user === credentials.registryUserId && key === credentials.registryApiKey;
  const script = user === credentials.pageScriptUserId && key === credentials.pageScriptApiKey;
  if (!app && !script) throw new BadRequest("Invalid userID or norvelApiKey", 401);
}

function optionalText(value: unknown, where: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isText(value)) throw new BadRequest(`${where} must be a text`);
  return value;
}

/**
 * Languages are optional here, unlike in a compute request: a task with only a taskType is valid
 * and leaves both languages open. A language that is present but not a text is refused.
 */
function readTask(raw: unknown, index: number): RequestedTask {
  if (!isObject(raw) || !isTaskType(raw.taskType)) {
    throw new BadRequest(`pipelineTasks[${index}].taskType is not a supported task type`);
  }
  const language = objectAt(objectAt(raw, "config"), "language");
  const task: RequestedTask = { taskType: raw.taskType };
  const source = optionalText(
    language?.sourceLanguage,
    `pipelineTasks[${index}].config.language.sourceLanguage`,
  );
  const target = optionalText(
    language?.targetLanguage,
    `pipelineTasks[${index}].config.language.targetLanguage`,
  );
  // The keys are set only when a language was given, so an open language is an absent key and not
  // one holding undefined.
  if (source !== undefined) task.sourceLanguage = source;
  if (target !== undefined) task.targetLanguage = target;
  return task;
}

/**
 * A function and not a fixed list, because the configuration has to name endpoint addresses that
 * the caller passes in.
 */
export function registryRoutes(endpoints: Endpoints): Route[] {
  return [
    {
      method: "POST",
      path: `${registryBase}/model/getModelsPipeline`,
      handle(request) {
        checkCredentials(request);
        const body = parseJson(request.body);
        const list = arrayAt(body, "pipelineTasks");
        // The task list is checked before the pipeline id, so a request with an empty list and an
        // unknown pipeline gets 400 and not 404.
        if (list === undefined || list.length === 0)
          throw new BadRequest("pipelineTasks must be a non-empty list");
        const tasks = list.map(readTask);
        const pipelineId = textAt(objectAt(body, "pipelineRequestConfig"), "pipelineId");
        if (pipelineId === undefined) throw new BadRequest("pipelineRequestConfig.pipelineId is required");
        // A missing id is a malformed request and gets 400 above. A well-formed but different id
        // gets 404.
        if (pipelineId !== credentials.pipelineId)
          throw new BadRequest(`Pipeline "${pipelineId}" not found`, 404);
        return { status: 200, json: pipelineConfiguration(tasks, endpoints) };
      },
    },
    {
      method: "GET",
      path: `${registryBase}/model/appModels`,
      handle(request) {
        // The model list asks for the same credentials as the configuration, so a plain GET
        // without headers gets 401.
        checkCredentials(request);
        return { status: 200, json: modelList() };
      },
    },
  ];
}
