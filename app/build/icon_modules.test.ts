/*
 * Tests the two text steps behind one module per icon: rewriting an import of several icons into
 * one import each, and cutting a single icon's function out of the set's source.
 */
import { describe, expect, it } from 'vitest';
import { iconModule, importEachIcon } from './icon_modules';

describe('importEachIcon', () => {
  it.each([
    ["import { MdCheck } from 'react-icons/md';", "import { MdCheck } from '\0icon:MdCheck';"],
    [
      'import {\n  MdArrowBack,\n  MdSend as SendIcon,\n} from "react-icons/md"\nconst a = 1;',
      "import { MdArrowBack } from '\0icon:MdArrowBack'; import { MdSend as SendIcon } from '\0icon:MdSend';\nconst a = 1;",
    ],
    ["import type { IconType } from 'react-icons';", "import type { IconType } from 'react-icons';"],
  ])('%j', (code, written) => expect(importEachIcon(code)).toBe(written));
});

describe('iconModule', () => {
  // One name is the start of the other, so cutting out MdCheck must not pick up MdCheckBox.
  const set = [
    "import { GenIcon } from '../lib/index.mjs';",
    'export function MdCheck (props) {',
    '  return GenIcon({"tag":"svg","attr":{"viewBox":"0 0 24 24"},"child":[]})(props);',
    '};',
    'export function MdCheckBox (props) {',
    '  return GenIcon({"tag":"svg","child":[{"tag":"path"}]})(props);',
    '};',
  ].join('\n');

  it('cuts out the one icon', () => {
    expect(iconModule(set, 'MdCheck')).toBe(
      `import { GenIcon } from 'react-icons/lib';\nexport function MdCheck(props) {\n  return GenIcon({"tag":"svg","attr":{"viewBox":"0 0 24 24"},"child":[]})(props);\n}\n`,
    );
  });

  // MdChe is only the beginning of a name. The last two hold pattern characters, which must be
  // refused before the name goes into a regular expression: `Md.*` would otherwise match an icon.
  it.each(['MdChe', 'MdMissing', 'Md(', 'Md.*'])('refuses %s', (name) => expect(() => iconModule(set, name)).toThrow(`react-icons/md has no icon ${name}`));
});
