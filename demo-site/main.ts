/*
 * Starts the demo server on PORT, or 8091 when unset, and logs its address.
 */
import { startDemoServer } from "./server.ts";

const port = Number(process.env.PORT ?? 8091);
const { url } = await startDemoServer({ port });
console.log(`Demo-Seite läuft unter ${url}/ (REST: ${url}/wp-json/wp/v2/posts)`);
