/*
 * Checks how a client joins a request sent ahead to the later call that wants the same answer, and
 * when it gives that request up. The stubbed fetch keeps each request open until a test answers it
 * by its index, so the length of `sent` is the number of requests that really went out. Every test
 * builds its own client and its own stub, so no request sent ahead carries over from one test to
 * the next. The time-outs run on real timers, which is why the tests that need one to expire pass
 * a very small value.
 */
import { describe, expect, it, vi } from "vitest";
import { createScreenServiceClient, defineService, ScreenServiceError } from "./index";

const List = defineService({
  kind: "dataAction",
  name: "DataActionList",
  path: "screenservices/Video_Mobile/Test/List/DataActionList",
  inputs: [["MaxRecords", "Integer"]],
  outputs: [["Count", "LongInteger"]],
});

/** A fetch whose answers the test releases one by one; it records every request and whether it was aborted. */
function heldFetch() {
  const sent: { body: string; aborted: () => boolean; answer: (count: number) => void }[] = [];
  const fetch = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
    // The stub needs the client to pass a signal with every request; all the cancellation checks
    // read it.
    const signal = init!.signal!;
    return new Promise<Response>((resolve, reject) => {
      // Like the real fetch, an abort rejects the pending promise. Once a request has been
      // answered, a later abort changes nothing, because a promise settles only once.
      signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      sent.push({
        body: String(init!.body),
        // A function, not a stored boolean: the entry is recorded before any abort can happen, so
        // the state has to be read when the test asks.
        aborted: () => signal.aborted,
        answer: (count) => resolve(new Response(JSON.stringify({ data: { Count: count } }), { status: 200 })),
      });
    });
  }) as unknown as typeof globalThis.fetch;
  return { fetch, sent };
}

function clientWith(vars: { Locale: string }, fetch: typeof globalThis.fetch, defaultTimeout = 10) {
  // The spread hands out a fresh copy on each read, so a later change to `vars` cannot alter
  // variables already taken.
  return createScreenServiceClient({ baseUrl: "http://host/Video_Mobile/", fetch, defaultTimeout, clientVariables: () => ({ ...vars }) });
}

describe("a call sent ahead", () => {
  it("answers the same call made later, with one request only, also when its answer came first", async () => {
    const { fetch, sent } = heldFetch();
    const client = clientWith({ Locale: "gb" }, fetch);
    let read = false;
    void client.sendAhead(List, { MaxRecords: 10 }).then(() => (read = true));
    // A full timer turn lets all queued promise callbacks run first, so `read` still being false
    // means it waits for the answer.
    await new Promise((r) => setTimeout(r, 0));
    expect(read).toBe(false);
    sent[0].answer(7);
    // It tells when its answer has been read, so a screen can be built with it at hand.
    await vi.waitFor(() => expect(read).toBe(true));
    await expect(client.callDataAction(List, { MaxRecords: 10 })).resolves.toEqual({ Count: 7 });
    expect(sent).toHaveLength(1);
    // Taken once: the next call goes out on its own.
    const next = client.callDataAction(List, { MaxRecords: 10 });
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    sent[1].answer(8);
    await expect(next).resolves.toEqual({ Count: 8 });
  });

  it("is dropped by a call with other inputs, which sends its own request", async () => {
    const { fetch, sent } = heldFetch();
    const client = clientWith({ Locale: "gb" }, fetch);
    client.sendAhead(List, { MaxRecords: 10 });
    const call = client.callDataAction(List, { MaxRecords: 20 });
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[0].aborted()).toBe(true);
    expect(JSON.parse(sent[1].body).inputParameters.MaxRecords).toBe(20);
    sent[1].answer(3);
    await expect(call).resolves.toEqual({ Count: 3 });
  });

  it("is the request of the call that takes it over, with the client variables of the moment it went out", async () => {
    const { fetch, sent } = heldFetch();
    const vars = { Locale: "" };
    const client = clientWith(vars, fetch);
    client.sendAhead(List, { MaxRecords: 10 });
    // The start-up chooses the language while the screen is being built.
    vars.Locale = "gb";
    const call = client.callDataAction(List, { MaxRecords: 10 });
    // Nothing is awaited since `sendAhead`, so this index exists only because the request goes out
    // synchronously.
    sent[0].answer(0);
    await expect(call).resolves.toEqual({ Count: 0 });
    // The single "" proves two things: no second request was sent, and the later "gb" did not
    // reach the first.
    expect(sent.map((r) => JSON.parse(r.body).clientVariables.Locale)).toEqual([""]);
  });

  it("is cancelled with the call that took it over, and times out with it", async () => {
    const { fetch, sent } = heldFetch();
    const client = clientWith({ Locale: "gb" }, fetch, 0.05);
    client.sendAhead(List, { MaxRecords: 10 });
    const aborter = new AbortController();
    const call = client.callDataAction(List, { MaxRecords: 10 }, { signal: aborter.signal });
    aborter.abort();
    await expect(call).rejects.toMatchObject({ kind: "Aborted" });
    expect(sent[0].aborted()).toBe(true);

    client.sendAhead(List, { MaxRecords: 10 });
    const timed = client.callDataAction(List, { MaxRecords: 10 });
    await expect(timed).rejects.toBeInstanceOf(ScreenServiceError);
    await expect(timed).rejects.toMatchObject({ kind: "Timeout" });
    // One request per `sendAhead`; a third would mean a call had sent its own.
    expect(sent).toHaveLength(2);
    expect(sent[1].aborted()).toBe(true);
  });

  it("is let go when no call takes it over within the time-out", async () => {
    const { fetch, sent } = heldFetch();
    const client = clientWith({ Locale: "gb" }, fetch, 0.02);
    // Lost, it settles all the same, without a failure.
    const read = client.sendAhead(List, { MaxRecords: 10 });
    await vi.waitFor(() => expect(sent[0].aborted()).toBe(true));
    await expect(read).resolves.toBeUndefined();
    // Same inputs as before, yet a second request is expected, since the expired one can no longer
    // be taken over.
    const call = client.callDataAction(List, { MaxRecords: 10 });
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    sent[1].answer(1);
    await expect(call).resolves.toEqual({ Count: 1 });
  });
});
