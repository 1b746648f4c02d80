// The exports of a built module that it assigns again after they are made. A hand-over
// (classic-start-plugin.ts) reads each export once, when the module that imports it runs, so
// it would keep the old value: the build refuses such a module.
//
// An assignment counts when its name is the module's own top-level binding, not a variable
// of the same name declared nearer (a built module reuses short names in every function):
// the parser's scope analysis tells them apart.

import { parseSync, traverse } from "@babel/core";

export function reassignedExports(code: string): string[] {
  const ast = parseSync(code, { sourceType: "module", configFile: false, babelrc: false });
  const found = new Set<string>();
  traverse(ast!, {
    ExportSpecifier(path) {
      const local = path.node.local.name;
      if ((path.scope.getBinding(local)?.constantViolations.length ?? 0) > 0) found.add(local);
    },
    ExportNamedDeclaration(path) {
      const decl = path.node.declaration;
      if (decl?.type !== "VariableDeclaration" || decl.kind === "const") return;
      for (const name of Object.keys(path.getOuterBindingIdentifiers())) {
        if ((path.scope.getBinding(name)?.constantViolations.length ?? 0) > 0) found.add(name);
      }
    },
  });
  return [...found];
}
