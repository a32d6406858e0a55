import { createPrng } from "../content/prng.ts";

const PACKAGE_SIZE = 716_800;
const ERROR_PAGE_SIZE = 409_600;
const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

let packageCache: Buffer | undefined;
let errorPageCache: Buffer | undefined;

/** A stand-in for the installation package: a zip header, then fixed pseudo-random bytes. */
export function packageBytes(): Buffer {
  if (!packageCache) {
    const prng = createPrng(108);
    packageCache = Buffer.alloc(PACKAGE_SIZE);
    for (let i = 0; i < PACKAGE_SIZE; i++) packageCache[i] = ZIP_MAGIC[i] ?? prng.int(0, 255);
  }
  return packageCache;
}

const ERROR_PAGE = `<!DOCTYPE html>
<html lang="de">
<head><meta charset="UTF-8"><title>Zugriff blockiert</title></head>
<body>
<h1>Zugriff blockiert</h1>
<p>Diese Seite wurde von deinem Netzwerk gesperrt. Bitte wende dich an die Verwaltung.</p>
<!-- `;

/** A large HTML page, as a captive portal or filter hands out instead of the package. */
export function paddedErrorPage(): Buffer {
  if (!errorPageCache) {
    const end = " -->\n</body>\n</html>\n";
    const fill = ERROR_PAGE_SIZE - Buffer.byteLength(ERROR_PAGE) - end.length;
    errorPageCache = Buffer.from(`${ERROR_PAGE}${"x".repeat(fill)}${end}`);
  }
  return errorPageCache;
}
