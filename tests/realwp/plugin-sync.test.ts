/*
 * Walks a sync space through its life over HTTP: opened, pushed to, pulled from, retired or
 * cleaned up. Each space numbers its writes with a seq; a push states in prev the seq it last saw,
 * and a pull asks for what came after a given seq. The tests use separate spaces, so their numbers
 * start afresh. A PHP probe covers what HTTP cannot show, such as stored state and the passing of
 * time.
 */
import { expect, test } from "@playwright/test";
import { sitePhp, spaceState } from "./support/site-php";
import {
  batchId,
  blobOf,
  openSpace,
  pull,
  push,
  pushed,
  randomId,
  record,
  SYNC,
} from "./support/sync-routes";

test.describe("the plugin's sync routes", () => {
  test("/about names sync, comments and the limits; a login-only site says no comments", async ({
    request,
  }) => {
    const about = await request.get(`${SYNC}/about`);
    expect(about.status()).toBe(200);
    // Exact equality, so a field added to this answer fails here too.
    expect(await about.json()).toEqual({
      sync: true,
      comments: true,
      version: "1.0.0",
      limits: { records: 20000, recordChars: 8192, batch: 500 },
    });
    expect(about.headers()["set-cookie"]).toBeUndefined();

    // The probe reports both what is announced and how a comment is answered, and the two must
    // agree.
    const loginOnly = await sitePhp<{ comments: boolean; status: number; code: string }>(
      "plugin-probe.php",
      "registration-required",
    );
    expect(loginOnly).toEqual({
      comments: false,
      status: 401,
      code: "rest_comment_login_required",
    });
  });

  test("a space opens as new once, then as known with its last seq", async ({ request }) => {
    // A bare id rather than a space already opened, because the first PUT is what is tested.
    const space = randomId();
    const first = await request.put(`${SYNC}/spaces/${space}`);
    expect([first.status(), await first.json()]).toEqual([201, { last: 0 }]);
    await pushed(request, space, [record(), record()]);
    const again = await request.put(`${SYNC}/spaces/${space}`);
    // Two records took seqs 1 and 2, so the space now reports 2, and 200 instead of 201 marks it
    // as known.
    expect([again.status(), await again.json()]).toEqual([200, { last: 2 }]);
  });

  test("pushed records come back oldest first, page by page", async ({ request }) => {
    const space = await openSpace(request);
    const sent = [record(), record(), record()];
    const answer = await pushed(request, space, sent);
    // Seqs follow the order within the batch from 1: the record at index 0 gets 1, the one at
    // index 2 gets 3.
    expect(answer).toEqual({
      applied: sent.map((r, i) => ({ key: r.key, seq: i + 1 })),
      conflicts: [],
      last: 3,
    });

    const page1 = await pull(request, space, 0, 2);
    expect(page1.records).toEqual(
      sent.slice(0, 2).map((r, i) => ({ key: r.key, seq: i + 1, blob: r.blob })),
    );
    // While more is true, last is the seq of the page's final record, 2, and not the space's 3.
    // That makes it the starting point for the next page; taking 3 would skip the third record.
    expect([page1.last, page1.more]).toEqual([2, true]);
    const page2 = await pull(request, space, page1.last);
    expect(page2.records.map((r) => r.key)).toEqual([sent[2]!.key]);
    expect([page2.last, page2.more]).toEqual([3, false]);
    expect(await pull(request, space, 3)).toEqual({ records: [], last: 3, more: false });
    // A device that knows more than the space holds learns the space's own seq.
    expect(await pull(request, space, 9)).toEqual({ records: [], last: 3, more: false });
  });

  test("a record changed since the device last saw it is not overwritten: it comes back as a conflict", async ({
    request,
  }) => {
    const space = await openSpace(request);
    const mine = record();
    await pushed(request, space, [mine]);

    // The record is held at seq 1, so prev 0 says this device has not seen that version.
    const stale = { ...mine, blob: blobOf(80), prev: 0 };
    const fresh = record();
    // Conflicts are settled per record: the new one beside it is still applied. The conflict uses
    // no seq, so the new record gets 2, and the held blob comes back for the device to merge.
    const answer = await pushed(request, space, [stale, fresh]);
    expect(answer).toEqual({
      applied: [{ key: fresh.key, seq: 2 }],
      conflicts: [{ key: mine.key, seq: 1, blob: mine.blob }],
      last: 2,
    });

    // Naming seq 1 proves the held version was seen, so the write goes through. It takes a new
    // seq, 3, which moves the record behind the newer one in the pull below.
    const merged = { ...stale, prev: 1 };
    expect((await pushed(request, space, [merged])).applied).toEqual([{ key: mine.key, seq: 3 }]);
    const held = await pull(request, space);
    expect(held.records.map((r) => [r.key, r.seq, r.blob])).toEqual([
      [fresh.key, 2, fresh.blob],
      [mine.key, 3, merged.blob],
    ]);
  });

  test("a batch sent again answers as the first time and writes nothing", async ({ request }) => {
    const space = await openSpace(request);
    const batch = batchId();
    const records = [record(), record()];
    const first = await (await push(request, space, records, batch)).json();
    const before = await spaceState(space);

    // Other blobs under the same batch id show that the answer goes by the id alone. Handled as a
    // new batch, these records would conflict, as their prev no longer matches.
    const changed = records.map((r) => ({ ...r, blob: blobOf(90) }));
    const again = await push(request, space, changed, batch);
    expect(again.status()).toBe(200);
    // The flag is the only difference from the first answer, so a device that lost that answer can
    // still use this one.
    expect(await again.json()).toEqual({ replayed: true, ...first });
    expect(await spaceState(space)).toEqual(before);
    expect((await pull(request, space)).records.map((r) => r.blob)).toEqual(
      records.map((r) => r.blob),
    );
  });

  test("a retired space answers 410 on every route and keeps nothing", async ({ request }) => {
    const space = await openSpace(request);
    await pushed(request, space, [record(), record()]);
    const retired = await request.post(`${SYNC}/spaces/${space}/retire`);
    expect([retired.status(), await retired.json()]).toEqual([200, {}]);

    // Kept as functions so that each request is sent in turn, after the retirement. Retiring a
    // second time is refused as well.
    const routes = [
      () => request.put(`${SYNC}/spaces/${space}`),
      () => request.get(`${SYNC}/spaces/${space}/records?since=0`),
      () => push(request, space, [record()]),
      () => request.post(`${SYNC}/spaces/${space}/retire`),
    ];
    for (const route of routes) {
      const answer = await route();
      expect(answer.status()).toBe(410);
      expect(await answer.json()).toMatchObject({
        code: "dizurizuver_space_retired",
        data: { status: 410 },
      });
    }
    // The space stays on record as retired although its contents are gone, which is why a PUT
    // cannot open the same id again.
    expect(await spaceState(space)).toMatchObject({
      retired: true,
      records: 0,
      batches: 0,
      count: 0,
    });
  });

  test("a space never opened answers 404 on every route but the one that opens it, whatever space a query or body names", async ({
    request,
  }) => {
    const space = randomId();
    const other = await openSpace(request);
    const before = await spaceState(other);
    // Names an open space in the body or query, while the path names the unopened one: only the
    // path may decide.
    const named = { space: other };
    const routes = [
      () => request.get(`${SYNC}/spaces/${space}/records`),
      () => request.get(`${SYNC}/spaces/${space}/records?space=${other}`),
      () => push(request, space, [record()]),
      () =>
        request.post(`${SYNC}/spaces/${space}/records`, {
          data: { ...named, batch: batchId(), records: [record()] },
        }),
      () => request.post(`${SYNC}/spaces/${space}/retire`),
      () => request.post(`${SYNC}/spaces/${space}/retire`, { data: named }),
    ];
    for (const route of routes) {
      const answer = await route();
      expect(answer.status()).toBe(404);
      expect((await answer.json()).code).toBe("dizurizuver_unknown_space");
    }
    // The PUT has to come last, since it opens the space and the 404s above would no longer hold.
    // Its 201 also shows that the refused pushes did not create the space.
    expect((await request.put(`${SYNC}/spaces/${space}`, { data: named })).status()).toBe(201);
    // Neither the pushes nor the retire request reached the space named in the body.
    expect(await spaceState(other)).toEqual(before);
  });

  test("the daily cleanup drops records past their ttl, then spaces unused for a year", async ({
    request,
  }) => {
    const space = await openSpace(request);
    // One short ttl, one long and one without any, taking seqs 1 to 3 in this order; the rewrite
    // below therefore names prev 1.
    const [day, deletion, lasting] = [record(0, { ttl: 1 }), record(0, { ttl: 90 }), record()];
    await pushed(request, space, [day, deletion, lasting]);
    // Rewritten without a ttl, a record keeps no expiry.
    await pushed(request, space, [{ key: day.key, blob: blobOf(60), prev: 1 }]);
    // This one keeps its ttl of 1 and is the only record the first cleanup should remove.
    const shortLived = record(0, { ttl: 1 });
    await pushed(request, space, [shortLived]);

    // Ageing by 2 passes a ttl of 1 but not one of 90. Four records were held, so three remain,
    // the rewritten one among them.
    await sitePhp("plugin-probe.php", "age", space, 2);
    await sitePhp("plugin-probe.php", "cleanup");
    const left = await pull(request, space);
    expect(left.records.map((r) => r.key).sort()).toEqual(
      [day.key, deletion.key, lasting.key].sort(),
    );
    expect(await spaceState(space)).toMatchObject({ count: 3, records: 3 });

    // Now the space itself has gone unused for over a year. It ends up unknown, not retired, so
    // the answer is the one for a space that was never opened.
    await sitePhp("plugin-probe.php", "age", space, 366);
    await sitePhp("plugin-probe.php", "cleanup");
    const gone = await request.get(`${SYNC}/spaces/${space}/records`);
    expect((await gone.json()).code).toBe("dizurizuver_unknown_space");
  });
});
