/*
 * Puts the passage functions, the library and the web storage on window.benchPassages, where a
 * page script handed to the browser as plain text can call them without an import of its own.
 */
import { createLibrary } from "../src/common/library/library";
import { addPassage, createPassagesStore } from "../src/common/passages/passages-store";
import { resolveAnchors } from "../src/common/passages/resolve-anchors";
import { anchorOf } from "../src/common/passages/text-anchor";
import { rangesOfSpans, storyText } from "../src/common/passages/text-positions";
import { createWebLibrary } from "../src/platform/web/web-library";

Object.assign(window, {
  benchPassages: {
    addPassage,
    anchorOf,
    createLibrary,
    createPassagesStore,
    createWebLibrary,
    rangesOfSpans,
    resolveAnchors,
    storyText,
  },
});
