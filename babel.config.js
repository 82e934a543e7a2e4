const path = require('path');

const VALIBOT = `${path.sep}node_modules${path.sep}valibot${path.sep}`;

// Expo's tree shaking keeps an export whose name appears anywhere in its module: a
// trailing `export { a, b }` list counts as a use, and so does a function naming itself
// (valibot's schemas carry `reference: string`). valibot's build is written both ways,
// so this rewrites each listed function as `export const a = function a$() {…}`, its
// self-references going to the inner name, which the shaking can drop when unused.
// valibot runs no code at load, so the functions' hoisting is not needed.
function exportInPlace({ types: t }) {
  function exported(decl, name) {
    if (!decl.isFunctionDeclaration()) return t.exportNamedDeclaration(decl.node, []);
    const binding = decl.parentPath.scope.getBinding(name);
    const self = decl.parentPath.scope.generateUidIdentifier(name);
    decl.traverse({
      ReferencedIdentifier(ref) {
        if (ref.node.name === name && ref.scope.getBinding(name) === binding) {
          ref.node.name = self.name;
        }
      },
    });
    const { params, body, generator, async } = decl.node;
    const fn = t.functionExpression(self, params, body, generator, async);
    return t.exportNamedDeclaration(
      t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), fn)]),
      [],
    );
  }

  return {
    visitor: {
      Program(program) {
        const declared = new Map();
        for (const stmt of program.get('body')) {
          if (stmt.isFunctionDeclaration() || stmt.isClassDeclaration()) {
            declared.set(stmt.node.id.name, stmt);
          } else if (stmt.isVariableDeclaration() && stmt.node.declarations.length === 1) {
            const id = stmt.node.declarations[0].id;
            if (t.isIdentifier(id)) declared.set(id.name, stmt);
          }
        }
        const rewrites = [];
        for (const stmt of program.get('body')) {
          if (!stmt.isExportNamedDeclaration() || stmt.node.source || stmt.node.declaration) {
            continue;
          }
          stmt.node.specifiers = stmt.node.specifiers.filter((s) => {
            const name = s.local && s.local.name;
            const decl = name === (s.exported && s.exported.name) && declared.get(name);
            if (!decl) return true;
            rewrites.push([decl, name]);
            declared.delete(name);
            return false;
          });
          if (stmt.node.specifiers.length === 0) stmt.remove();
        }
        for (const [decl, name] of rewrites) decl.replaceWith(exported(decl, name));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Written here rather than in a file of its own, so a change to it clears Metro's cache.
    overrides: [{ test: (file) => Boolean(file?.includes(VALIBOT)), plugins: [exportInPlace] }],
  };
};
