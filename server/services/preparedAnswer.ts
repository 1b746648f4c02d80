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
  /** The answer kept under `key`, else the one `make` makes, kept from then on when it fits. */
  get(key: string, make: () => PreparedAnswer): PreparedAnswer;
}

/** What an answer takes: its text and, at most as much again, its compressed forms. */
const weightOf = (answer: PreparedAnswer) => 2 * answer.json.bytes.length;

/**
 * Keeps at most `maxAnswers` answers taking at most `maxBytes`, dropping the one used
 * longest ago; an answer larger than an eighth of `maxBytes` is sent but not kept.
 */
export function createAnswerCache(maxAnswers: number, maxBytes: number): AnswerCache {
  const kept = new Map<string, PreparedAnswer>();
  let bytes = 0;
  // The key used last, which is already the newest: asked for again, it is not moved.
  let newestKey: string | undefined;
  return {
    get(key, make) {
      let answer = kept.get(key);
      if (answer) {
        if (key !== newestKey) {
          kept.delete(key);
          kept.set(key, answer);
          newestKey = key;
        }
        return answer;
      }
      answer = make();
      const weight = weightOf(answer);
      if (weight > maxBytes / 8) return answer;
      while (kept.size >= maxAnswers || (kept.size > 0 && bytes + weight > maxBytes)) {
        const [oldestKey, oldest] = kept.entries().next().value!;
        kept.delete(oldestKey);
        bytes -= weightOf(oldest);
      }
      kept.set(key, answer);
      newestKey = key;
      bytes += weight;
      return answer;
    },
  };
}
