import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const ICON_SET = 'react-icons/md';
const PREFIX = '\0icon:';

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]react-icons\/md['"];?/g;

/**
 * Writes `import { MdA, MdB as B } from 'react-icons/md'` as one import per icon, each from a module
 * of its own. (Exported for its test.)
 */
export function importEachIcon(code: string): string {
  return code.replace(IMPORT, (_statement, names: string) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => `import { ${name} } from '${PREFIX}${name.split(/\s+as\s+/)[0]}';`)
      .join(' '),
  );
}

/** The module of one icon, cut from the set's source (each icon there is one function calling GenIcon). */
export function iconModule(setSource: string, name: string): string {
  const found = /^Md\w+$/.test(name) && new RegExp(`^export function ${name} \\(props\\) \\{\\n\\s*return (GenIcon\\(.*\\))\\(props\\);\\n\\};?$`, 'm').exec(setSource);
  if (!found) throw new Error(`${ICON_SET} has no icon ${name}`);
  return `import { GenIcon } from 'react-icons/lib';\nexport function ${name}(props) {\n  return ${found[1]}(props);\n}\n`;
}

/**
 * Gives each Material icon a module of its own. The set is one module: drawn from it, every icon the
 * app uses lands in the one chunk the screens share, and each screen downloads all of them. One
 * module per icon lets the bundler put each into the chunks that draw it.
 */
export function iconModules(): Plugin {
  let setSource: string | undefined;
  return {
    name: 'icon-modules',
    apply: 'build',
    transform: {
      filter: { id: /\/src\/.*\.tsx?$/, code: ICON_SET },
      handler: (code) => ({ code: importEachIcon(code), map: null }),
    },
    resolveId: (id) => (id.startsWith(PREFIX) ? id : undefined),
    async load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      if (setSource === undefined) {
        const set = await this.resolve(ICON_SET);
        if (!set) throw new Error(`${ICON_SET} is not installed`);
        setSource = readFileSync(set.id, 'utf8');
      }
      return iconModule(setSource, id.slice(PREFIX.length));
    },
  };
}
