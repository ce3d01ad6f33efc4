// The parser of the import-graph lint runs: the TypeScript parser, with every import and re-export
// read as a value one. eslint-plugin-import's no-cycle skips `import type` and `export type ... from`,
// but a circle of types is still a circle: neither module can be understood, moved or split without
// the other. Only the import-graph runs parse with it; the everyday run keeps the real import kinds.

/** Marks the module's imports and re-exports (the statements with a source) as value ones. */
function countTypeImports(program) {
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      node.importKind = 'value';
      for (const specifier of node.specifiers) {
        if (specifier.importKind) specifier.importKind = 'value';
      }
    } else if (
      (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') &&
      node.source
    ) {
      node.exportKind = 'value';
      for (const specifier of node.specifiers ?? []) {
        if (specifier.exportKind) specifier.exportKind = 'value';
      }
    }
  }
}

/** `parser` (one with parseForESLint), reading type-only imports as value ones. */
function countingTypeImports(parser) {
  const parseForESLint = (code, options) => {
    const parsed = parser.parseForESLint(code, options);
    countTypeImports(parsed.ast);
    return parsed;
  };
  return {
    meta: { name: 'import-graph-parser' },
    parseForESLint,
    parse: (code, options) => parseForESLint(code, options).ast,
  };
}

module.exports = { countingTypeImports };
