// Babel plugin for libraries shipped as CommonJS. Their `const rn = require("react-native")` tells the
// bundler nothing about which members are read, so every export of react-native-web stays in the
// web bundle. Where the module is only ever read as `rn.Member`, this imports those members by name
// and builds `rn` from them; anything else is left as it is.
module.exports = function namedNativeImports({ types: t }) {
  const isNativeRequire = (node) =>
    t.isCallExpression(node) &&
    t.isIdentifier(node.callee, { name: 'require' }) &&
    node.arguments.length === 1 &&
    t.isStringLiteral(node.arguments[0], { value: 'react-native' });

  // The members read through `name`, or null when it is used any other way.
  function membersRead(binding) {
    if (binding.constantViolations.length > 0) return null;
    const members = new Set();
    for (const ref of binding.referencePaths) {
      const parent = ref.parentPath;
      const read =
        parent?.isMemberExpression() &&
        parent.node.object === ref.node &&
        !parent.node.computed &&
        t.isIdentifier(parent.node.property) &&
        !(parent.parentPath?.isAssignmentExpression() && parent.parentPath.node.left === parent.node) &&
        !parent.parentPath?.isUpdateExpression();
      if (!read) return null;
      members.add(parent.node.property.name);
    }
    return members.size > 0 ? [...members].sort() : null;
  }

  return {
    name: 'named-native-imports',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isVariableDeclaration() || statement.node.declarations.length !== 1) continue;
          const declarator = statement.get('declarations')[0];
          const { id, init } = declarator.node;
          if (!t.isIdentifier(id) || !isNativeRequire(init)) continue;
          const binding = program.scope.getBinding(id.name);
          const members = binding && membersRead(binding);
          if (!members) continue;
          const locals = members.map((name) => program.scope.generateUidIdentifier(name));
          program.unshiftContainer(
            'body',
            t.importDeclaration(
              members.map((name, i) => t.importSpecifier(locals[i], t.identifier(name))),
              t.stringLiteral('react-native'),
            ),
          );
          declarator
            .get('init')
            .replaceWith(t.objectExpression(members.map((name, i) => t.objectProperty(t.identifier(name), locals[i]))));
        }
      },
    },
  };
};
