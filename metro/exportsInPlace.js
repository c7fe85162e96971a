// Babel plugin for bundled libraries that declare everything first and export it in one list at the
// end (`function a() {}` … `export { a, b }`). The bundler drops an unused export only where the
// export sits on its declaration and nothing else in the file names it, so this moves each listed
// name onto its declaration. A function that names only itself (a schema keeping a reference to
// its own maker) becomes a constant whose function carries another name for that use. Renamed
// exports (`a_ as a`) and names declared elsewhere stay in the list.
module.exports = function exportsInPlace({ types: t }) {
  const inside = (ref, statement) => ref.findParent((parent) => parent === statement) !== null;

  function exportInPlace(program, name, statement) {
    const node = statement.node;
    const binding = program.scope.getBinding(name);
    const refs = (binding?.referencePaths ?? []).filter((ref) => !ref.parentPath?.isExportSpecifier());
    if (t.isFunctionDeclaration(node) && refs.length > 0 && refs.every((ref) => inside(ref, statement))) {
      const self = program.scope.generateUid(name);
      for (const ref of refs) ref.replaceWith(t.identifier(self));
      const maker = t.functionExpression(t.identifier(self), node.params, node.body, node.generator, node.async);
      statement.replaceWith(
        t.exportNamedDeclaration(t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), maker)])),
      );
      return;
    }
    statement.replaceWith(t.exportNamedDeclaration(node, []));
  }

  return {
    name: 'exports-in-place',
    visitor: {
      Program(program) {
        const declarations = new Map();
        for (const statement of program.get('body')) {
          const node = statement.node;
          if (t.isFunctionDeclaration(node) || t.isClassDeclaration(node)) {
            if (node.id) declarations.set(node.id.name, statement);
          } else if (t.isVariableDeclaration(node) && node.declarations.length === 1) {
            const id = node.declarations[0].id;
            if (t.isIdentifier(id)) declarations.set(id.name, statement);
          }
        }
        for (const statement of program.get('body')) {
          const node = statement.node;
          if (!t.isExportNamedDeclaration(node) || node.source || node.declaration) continue;
          const moved = [];
          node.specifiers = node.specifiers.filter((specifier) => {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) return true;
            const name = specifier.local.name;
            if (specifier.exported.name !== name || !declarations.has(name)) return true;
            moved.push(name);
            return false;
          });
          for (const name of moved) exportInPlace(program, name, declarations.get(name));
          if (node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
};
