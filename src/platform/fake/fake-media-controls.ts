import type { MediaAction, MediaControls, MediaInfo } from "../types";

export interface FakeMediaControls extends MediaControls {
  info: MediaInfo | undefined;
  handlers: Partial<Record<MediaAction, () => void>>;
  playing: boolean;
}

/** Records what the lock screen would show and lets a test press its buttons. */
export function createFakeMediaControls(): FakeMediaControls {
  const fake: FakeMediaControls = {
    info: undefined,
    handlers: {},
    playing: false,
    show(info, handlers) {
      fake.info = info;
      fake.handlers = { ...handlers };
    },
    setPlaying(playing) {
      fake.playing = playing;
    },
    clear() {
      fake.info = undefined;
      fake.handlers = {};
      fake.playing = false;
    },
  };
  return fake;
}
