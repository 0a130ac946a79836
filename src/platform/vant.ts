// The Vant pieces that code opens (not a template tag), each loaded with its styles on first use.
// Templates get theirs from the build's resolver; this is the one file that imports Vant by hand.
import { defineAsyncComponent } from 'vue';

export const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m);
export const loadActionSheet = () =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m);
export const loadImagePreview = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m);

/** A popup whose component and styles (with the icon font) load when it first opens, not with the page. */
export const LazyPopup = defineAsyncComponent(() =>
  Promise.all([import('vant/es/popup'), import('vant/es/popup/style')]).then(([m]) => m.Popup),
);
