/*
 * Puts the search functions on window for the bench's page script.
 */
import { createAuthorIndex } from "../src/common/authors/author-index";
import { sortBySearchRelevance } from "../src/common/search/search-relevance";

Object.assign(window, { benchSearch: { createAuthorIndex, sortBySearchRelevance } });
