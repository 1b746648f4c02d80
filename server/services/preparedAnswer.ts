// Answers a service can make once and send again: its outputs checked against their
// declared types and written as the envelope's JSON when first made, then kept in a
// bounded cache under a key that names everything the answer is made from. A hit sends
// the same bytes (and the same compressed bytes) without building or checking anything.

import { toWire, type ServiceDefinition, type WireObject } from "../../src/platform/screenservice";
import { PreparedJson } from "../http/answer";

export class PreparedAnswer {
  constructor(readonly json: PreparedJson) {}
}

/** The success answer of `definition` with these outputs, checked as the dispatcher checks a handler's outputs. */
export function prepareAnswer(definition: ServiceDefinition, answer: WireObject): PreparedAnswer {
  const data: WireObject = {};
  for (const [output, type] of definition.outputs) data[output] = toWire(answer[output], type, output);
  return new PreparedAnswer(new PreparedJson({ data }));
}

export interface AnswerCache {
  /** The answer kept under `key`, else the one `make` makes, kept from then on. */
  get(key: string, make: () => PreparedAnswer): PreparedAnswer;
}

/** Keeps at most `limit` answers, dropping the one used longest ago. */
export function createAnswerCache(limit: number): AnswerCache {
  const kept = new Map<string, PreparedAnswer>();
  return {
    get(key, make) {
      let answer = kept.get(key);
      if (answer) {
        kept.delete(key);
      } else {
        answer = make();
        if (kept.size >= limit) kept.delete(kept.keys().next().value!);
      }
      kept.set(key, answer);
      return answer;
    },
  };
}
