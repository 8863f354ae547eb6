import type { Api } from "../app.ts";
import type { Ctx } from "../context.ts";

export function fileRoutes(_api: Api, _ctx: Ctx) {}
