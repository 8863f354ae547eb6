import Fastify from "fastify";
import type { Ctx } from "./context.ts";
export function buildStorageApp(_ctx: Ctx) { return Fastify(); }
