const path = require('node:path');

/** `typeof import('<source>')` as the AST has it. */
function importedModule(node) {
  if (node?.type !== 'TSTypeQuery' || node.exprName.type !== 'TSImportType') return undefined;
  return node.exprName.source.value;
}

function isCheck(statement, declaration, variant) {
  const alias = statement.type === 'ExportNamedDeclaration' ? statement.declaration : undefined;
  if (alias?.type !== 'TSTypeAliasDeclaration' || alias.id.name !== 'CheckedPort') return false;
  const reference = alias.typeAnnotation;
  if (reference.type !== 'TSTypeReference' || reference.typeName.name !== 'PortVariant') {
    return false;
  }
  const [port, checked] = reference.typeArguments?.params ?? [];
  return importedModule(port) === declaration && importedModule(checked) === variant;
}

// Without the line, a variant that drifts from its declaration still type-checks and exports.
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'A platform variant is held to its port declaration by the type check' },
    schema: [],
    messages: {
      missing:
        "End this variant with `export type CheckedPort = PortVariant<typeof import('{{declaration}}'), typeof import('{{variant}}')>;` so that the type check holds it to {{declaration}}.ts.",
    },
  },
  create(context) {
    const match = /^(.+)\.(web|native)\.tsx?$/.exec(path.basename(context.filename));
    if (match === null) return {};
    const declaration = `./${match[1]}`;
    const variant = `${declaration}.${match[2]}`;
    return {
      Program(program) {
        if (program.body.some((statement) => isCheck(statement, declaration, variant))) return;
        context.report({ node: program, messageId: 'missing', data: { declaration, variant } });
      },
    };
  },
};
