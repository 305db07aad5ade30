/** What a route sees of a request, and what it answers. */

export interface Incoming {
  method: string;
  /** Without query, exactly as sent. */
  pathname: string;
  query: URLSearchParams;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: string;
}

export interface Answer {
  status: number;
  json: unknown;
}

export interface Route {
  method: "GET" | "POST";
  path: string;
  /** Throws BadRequest for a refused request. */
  handle(request: Incoming): Answer;
  /** The service's own error body; the default is {"message": text}. */
  errorBody?: (status: number, message: string) => unknown;
}
