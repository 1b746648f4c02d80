// The exports of a built module that it assigns again after they are made. A hand-over
// (classic-start-plugin.ts) reads each export once, when the module that imports it runs, so
// it would keep the old value: the build refuses such a module.
//
// An assignment counts when its name is the module's own top-level binding, not a variable
// of the same name declared nearer (a built module reuses short names in every function).

import { parseSync } from "vite";

interface Node {
  type: string;
  [key: string]: unknown;
}

const isNode = (v: unknown): v is Node => typeof v === "object" && v !== null && typeof (v as Node).type === "string";
const FUNCTION = /^(FunctionDeclaration|FunctionExpression|ArrowFunctionExpression)$/;

/** The names a declaration's pattern (or an assignment's target) binds. */
function patternNames(p: unknown, out: string[] = []): string[] {
  if (!isNode(p)) return out;
  if (p.type === "Identifier") out.push(p.name as string);
  else if (p.type === "ObjectPattern") for (const prop of p.properties as Node[]) patternNames(prop.type === "RestElement" ? prop.argument : prop.value, out);
  else if (p.type === "ArrayPattern") for (const e of p.elements as unknown[]) patternNames(e, out);
  else if (p.type === "AssignmentPattern") patternNames(p.left, out);
  else if (p.type === "RestElement") patternNames(p.argument, out);
  else if (p.type === "ParenthesizedExpression") patternNames(p.expression, out);
  return out;
}

/** The names that `let`, `const`, `class` and `function` declare directly among `statements`. */
function lexicalNames(statements: readonly unknown[]): string[] {
  const names: string[] = [];
  for (let s of statements) {
    if (isNode(s) && (s.type === "ExportNamedDeclaration" || s.type === "ExportDefaultDeclaration")) s = s.declaration;
    if (!isNode(s)) continue;
    if (s.type === "VariableDeclaration" && s.kind !== "var") for (const d of s.declarations as Node[]) patternNames(d.id, names);
    if ((s.type === "FunctionDeclaration" || s.type === "ClassDeclaration") && isNode(s.id)) names.push(s.id.name as string);
  }
  return names;
}

/** The names that `var` declares in `node`, outside the functions it holds. */
function varNames(node: unknown, out: string[] = []): string[] {
  if (Array.isArray(node)) for (const n of node) varNames(n, out);
  if (!isNode(node) || FUNCTION.test(node.type)) return out;
  if (node.type === "VariableDeclaration" && node.kind === "var") for (const d of node.declarations as Node[]) patternNames(d.id, out);
  for (const [key, v] of Object.entries(node)) if (key !== "type") varNames(v, out);
  return out;
}

export function reassignedExports(code: string): string[] {
  const program = parseSync("module.js", code, { sourceType: "module" }).program as unknown as Node & { body: Node[] };
  // The exported bindings that a later assignment could change: each named in an export list,
  // and each `let` or `var` exported where it is declared.
  const exported = new Set<string>();
  for (const s of program.body) {
    if (s.type !== "ExportNamedDeclaration" || s.source) continue;
    for (const spec of s.specifiers as Node[]) exported.add((spec.local as Node).name as string);
    const decl = s.declaration;
    if (isNode(decl) && decl.type === "VariableDeclaration" && decl.kind !== "const") {
      for (const d of decl.declarations as Node[]) for (const name of patternNames(d.id)) exported.add(name);
    }
  }
  const top = new Set([...lexicalNames(program.body), ...varNames(program.body)]);
  const found = new Set<string>();
  const scopes: Set<string>[] = [top];
  const assigned = (target: unknown) => {
    for (const name of patternNames(target)) {
      let i = scopes.length - 1;
      while (i > 0 && !scopes[i].has(name)) i--;
      if (i === 0 && top.has(name) && exported.has(name)) found.add(name);
    }
  };
  const within = (names: string[], visit: () => void) => {
    scopes.push(new Set(names));
    visit();
    scopes.pop();
  };
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(walk);
    if (!isNode(node)) return;
    if (FUNCTION.test(node.type)) {
      const body = node.body as Node;
      const own = node.type === "FunctionExpression" && isNode(node.id) ? [node.id.name as string] : [];
      const names = [...own, ...(node.params as Node[]).flatMap((p) => patternNames(p)), ...varNames(body), ...(body.type === "BlockStatement" ? lexicalNames(body.body as Node[]) : [])];
      return within(names, () => {
        walk(node.params);
        walk(body.type === "BlockStatement" ? body.body : body);
      });
    }
    if (node.type === "ClassExpression" && isNode(node.id)) return within([node.id.name as string], () => walk(node.body));
    if (node.type === "BlockStatement" || node.type === "StaticBlock") return within(lexicalNames(node.body as Node[]), () => walk(node.body));
    if (node.type === "SwitchStatement") {
      walk(node.discriminant);
      return within(lexicalNames((node.cases as Node[]).flatMap((c) => c.consequent as Node[])), () => walk(node.cases));
    }
    if (node.type === "CatchClause") return within(patternNames(node.param), () => walk(node.body));
    if (/^For(In|Of)?Statement$/.test(node.type)) {
      const head = (node.init ?? node.left) as Node | undefined;
      return within(isNode(head) && head.type === "VariableDeclaration" && head.kind !== "var" ? lexicalNames([head]) : [], () => {
        if (isNode(head) && head.type !== "VariableDeclaration" && node.type !== "ForStatement") assigned(head);
        for (const [key, v] of Object.entries(node)) if (key !== "type") walk(v);
      });
    }
    if (node.type === "AssignmentExpression") assigned(node.left);
    if (node.type === "UpdateExpression") assigned(node.argument);
    for (const [key, v] of Object.entries(node)) if (key !== "type") walk(v);
  };
  walk(program.body);
  return [...found];
}
