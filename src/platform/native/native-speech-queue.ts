import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type {
  MediaControls,
  QueuedSentence,
  SpeechQueue,
  SpeechQueueReport,
  SpeechQueueSettings,
} from "../types";

/** The shell's own plugin (SpeechQueuePlugin.java): the queue, its service and notification. */
export interface SpeechQueuePlugin {
  play(options: {
    run: number;
    sentences: QueuedSentence[];
    settings: SpeechQueueSettings;
  }): Promise<void>;
  append(options: { run: number; sentences: QueuedSentence[] }): Promise<void>;
  update(options: { settings: SpeechQueueSettings }): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Empty while no queue was played. */
  status(): Promise<Partial<SpeechQueueReport>>;
  /** What the notification and the lock screen show. */
  describe(options: { title: string; album: string }): Promise<void>;
  addListener(
    event: "report",
    listener: (report: SpeechQueueReport) => void,
  ): Promise<PluginListenerHandle>;
}

const ReadingPlugin = registerPlugin<SpeechQueuePlugin>("SpeechQueue");

/** One listener on the bridge for all of the page's; registered with the first. */
function reportsOf(
  plugin: SpeechQueuePlugin,
): (listener: (r: SpeechQueueReport) => void) => () => void {
  const listeners = new Set<(report: SpeechQueueReport) => void>();
  let bridged = false;
  return (listener) => {
    if (!bridged) {
      bridged = true;
      void plugin.addListener("report", (report) => {
        for (const each of [...listeners]) each(report);
      });
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
}

function isReport(value: Partial<SpeechQueueReport>): value is SpeechQueueReport {
  return typeof value.run === "number" && typeof value.index === "number" && !!value.state;
}

/** The device's queue; it speaks on with the screen off, under a notification of its own. */
export function createNativeSpeechQueue(plugin: SpeechQueuePlugin = ReadingPlugin): SpeechQueue {
  const onReport = reportsOf(plugin);
  return {
    play: (run, sentences, settings) => plugin.play({ run, sentences, settings }),
    append: (run, sentences) => plugin.append({ run, sentences }),
    update: (settings) => plugin.update({ settings }),
    pause: () => plugin.pause(),
    stop: () => plugin.stop(),
    async status() {
      const report = await plugin.status();
      return isReport(report) ? report : undefined;
    },
    onReport,
  };
}

/**
 * The reading's notification and media session. The service acts on their keys itself, so
 * they work while the page sleeps, and the page hears of it through the queue's reports;
 * only the stop also ends the reading on the page, through its handler.
 */
export function createNativeMediaControls(
  plugin: SpeechQueuePlugin = ReadingPlugin,
): MediaControls {
  const onReport = reportsOf(plugin);
  let stop: (() => void) | undefined;
  let listening = false;
  const describe = (title: string, album: string) =>
    void plugin.describe({ title, album }).catch(() => {});
  return {
    show(info, handlers) {
      stop = handlers.stop;
      if (!listening) {
        listening = true;
        onReport((report) => {
          if (report.state === "stopped") stop?.();
        });
      }
      describe(info.title, info.album);
    },
    setPlaying() {
      // The service shows the state of its own queue.
    },
    clear() {
      stop = undefined;
      describe("", "");
    },
  };
}
