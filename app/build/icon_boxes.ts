import type { Plugin } from 'vite';

/** The transparent 24×24 square Material's icons carry as their frame: it draws nothing. */
const EMPTY_BOX = '{"tag":"path","attr":{"fill":"none","d":"M0 0h24v24H0z"},"child":[]}';

/**
 * Material's icons without their empty frame path: every icon drew it as an element of its own, a
 * third of each icon's elements, and the home page alone held 27 of them, each one styled and laid
 * out at every first frame. The icons look the same: the path has no fill and the icons no stroke.
 */
export function iconsWithoutEmptyBoxes(): Plugin {
  return {
    name: 'icons-without-empty-boxes',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/node_modules\/react-icons\/md\/index\.m?js$/.test(id)) return null;
      return { code: withoutEmptyBoxes(code), map: null };
    },
  };
}

/** The icon trees of `code` without the empty frame, wherever it stands among an icon's paths. */
export function withoutEmptyBoxes(code: string): string {
  return code.replaceAll(`${EMPTY_BOX},`, '').replaceAll(`,${EMPTY_BOX}]`, ']');
}
