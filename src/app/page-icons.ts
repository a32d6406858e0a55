import {
  ArrowLeft,
  Ellipsis,
  Heart,
  Moon,
  Search,
  Share2,
  SkipBack,
  SkipForward,
  Type,
  Volume2,
  X,
} from "lucide";
import type { ElementId } from "./els";
import { type Drawing, lineDrawing } from "./icons.ts";

const close = lineDrawing(X);

/**
 * The icons of the page's own buttons, which the build writes into `index.html`
 * (`build/page-icons.ts`): they show with the page, and no script draws them.
 */
export const PAGE_ICONS: Partial<Record<ElementId, Drawing>> = {
  "btn-back": lineDrawing(ArrowLeft),
  "btn-favorite": lineDrawing(Heart),
  "btn-share": lineDrawing(Share2),
  "btn-listen": lineDrawing(Volume2),
  "btn-textsize": lineDrawing(Type),
  "btn-search": lineDrawing(Search),
  "btn-theme": lineDrawing(Moon),
  "btn-search-close": close,
  "btn-update-dismiss": close,
  "btn-crash-dismiss": close,
  "btn-library-dismiss": close,
  "btn-listen-note-dismiss": close,
  "btn-offline-dismiss": close,
  "btn-player-prev": lineDrawing(SkipBack),
  "btn-player-next": lineDrawing(SkipForward),
};

/** The bottom bar's "Mehr", drawn by the build with the tabs' pictures. */
export const MORE_ICON: Drawing = lineDrawing(Ellipsis);
