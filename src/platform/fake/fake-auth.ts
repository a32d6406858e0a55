import type { AuthAvailability, AuthPrompt, DeviceAuth } from "../types";

/** The device's authenticator as a test drives it through `window.__e2e.deviceAuth`. */
export interface FakeDeviceAuth extends DeviceAuth {
  /** The code the next prompts fail with; undefined lets the user in. */
  answer: string | undefined;
  /** The message that comes with a failure. */
  message: string;
  device: AuthAvailability;
  /** The code the availability query fails with; undefined answers with `device`. */
  availabilityFailure: string | undefined;
  /** Keeps each prompt open until `finish()`, as a user who takes their time. */
  hold: boolean;
  /** Every prompt asked for, in order. */
  readonly prompts: AuthPrompt[];
  /** Answers the prompts held open. */
  finish(): void;
}

function failure(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export function createFakeDeviceAuth(): FakeDeviceAuth {
  let held: (() => void)[] = [];
  const answerNow = (resolve: () => void, reject: (e: Error) => void) => {
    if (fake.answer === undefined) resolve();
    else reject(failure(fake.answer, fake.message));
  };
  const fake: FakeDeviceAuth = {
    answer: undefined,
    message: "",
    device: { biometry: true, deviceSecure: true },
    availabilityFailure: undefined,
    hold: false,
    prompts: [],
    availability: async () => {
      if (fake.availabilityFailure !== undefined) {
        throw failure(fake.availabilityFailure, fake.message);
      }
      return { ...fake.device };
    },
    authenticate: (prompt) => {
      fake.prompts.push({ ...prompt });
      return new Promise((resolve, reject) => {
        if (fake.hold) held.push(() => answerNow(resolve, reject));
        else answerNow(resolve, reject);
      });
    },
    finish: () => {
      const waiting = held;
      held = [];
      for (const answer of waiting) answer();
    },
  };
  return fake;
}
