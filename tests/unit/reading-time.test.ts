/*
 * Pins how words are counted in story markup and how a word count becomes a German label for the
 * whole reading time or for what is left of it.
 */
import { describe, expect, it } from "vitest";
import { readingTimeLabel, timeLeftLabel, wordsInHtml } from "../../src/common/text/reading-time";

describe("wordsInHtml", () => {
  it.each([
    ["paragraphs never run together", "<p>Eins zwei</p><p>drei</p>", 3],
    ["line breaks and headings part words", "<h2>Teil 2</h2>eins<br>zwei", 4],
    ["inline markup and references", "<p>Mädchen &amp; <em>Jungs</em>&nbsp;heute</p>", 4],
    ["script and style hold no words", "<p>a</p><script>b c d</script><style>.e{}</style>", 1],
    ["an image only", "<figure><img src=x.jpg alt='Bild'></figure>", 0],
    ["inline markup inside a word joins it", "<p>Wort<em>teil</em> <b>zwei</b></p>", 2],
    ["a lone angle bracket is text", "<p>a < b</p>", 3],
    ["a comment holds no words", "eins<!-- zwei drei -->", 1],
    ["a script left open ends the text", "<p>eins</p><script>zwei drei", 1],
    ["any white space parts words", "eins\u00a0zwei\tdrei\n\u2003vier ", 4],
    ["nothing", "", 0],
  ])("%s", (_, html, words) => {
    expect(wordsInHtml(html)).toBe(words);
  });
});

describe("reading time", () => {
  // The rows fit 230 words a minute, rounded to the nearest and never below one: 344 is just under
  // one and a half, 345 is exactly that and gives 2.
  it.each([
    [0, "1 Min."],
    [10, "1 Min."],
    [344, "1 Min."],
    [345, "2 Min."],
    [1610, "7 Min."],
    [6900, "30 Min."],
  ])("%i words read in %s", (words, label) => {
    expect(readingTimeLabel(words)).toBe(label);
  });

  // The share read is held between 0 and 1, so 1.4 counts as finished and -0.5 as not begun. At
  // 0.7, 690 words are left, which are 3 minutes.
  it.each([
    [2300, 0, "noch 10 Min."],
    [2300, 0.7, "noch 3 Min."],
    [2300, 0.99, "noch 1 Min."],
    [2300, 1, "noch 1 Min."],
    [2300, 1.4, "noch 1 Min."],
    [2300, -0.5, "noch 10 Min."],
  ])("%i words, %f read: %s", (words, ratio, label) => {
    expect(timeLeftLabel(words, ratio)).toBe(label);
  });
});
