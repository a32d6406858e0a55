import type { Page } from "@playwright/test";

const FLOOR_DB = "bench-one-put-floor";

/**
 * Milliseconds of the least a heart tap must write: one put of one story record into an
 * object store of its own, until the transaction is done. The record is the story as the
 * site gives it, so its size matches what the app keeps.
 */
export function timeOnePut(page: Page, postUrl: string, runs: number): Promise<number[]> {
  // Passed as text: the bench runner's transpiler would add helpers the page lacks.
  return page.evaluate(`(async () => {
    const post = await (await fetch(${JSON.stringify(postUrl)})).json();
    const db = await new Promise((ok, fail) => {
      const request = indexedDB.open("${FLOOR_DB}", 1);
      request.onupgradeneeded = () => request.result.createObjectStore("stories");
      request.onsuccess = () => ok(request.result);
      request.onerror = () => fail(request.error);
    });
    const times = [];
    for (let run = 0; run < ${runs}; run++) {
      const start = performance.now();
      await new Promise((ok, fail) => {
        const tx = db.transaction("stories", "readwrite");
        tx.objectStore("stories").put({ ...post, savedAt: Date.now() }, post.id);
        tx.oncomplete = ok;
        tx.onerror = () => fail(tx.error);
      });
      times.push(performance.now() - start);
      await new Promise((done) => setTimeout(done, 50));
    }
    db.close();
    indexedDB.deleteDatabase("${FLOOR_DB}");
    return times;
  })()`) as Promise<number[]>;
}
