// The script the page proxy puts into every page it serves.
import { startPageAgent } from "./page_agent";

startPageAgent(window);
