// The exports a hand-over could not keep up to date: a built module's own top-level bindings
// that it assigns again, whatever nearer variables of the same name it declares.
import { describe, expect, it } from "vitest";
import { reassignedExports } from "../../scripts/reassigned-exports.ts";

// Each row gives a module's code and the exported bindings that are assigned after their
// declaration. An initial value does not count, so `var a=1` is fine, while a bare `var a` set
// later in a function is reported. Scope decides which binding is meant: `{var a}a=1` inside `f`
// changes the function's own `a`, because `var` reaches beyond its block, but in `{let a=1}a=2`
// the inner `a` has ended and the module's is changed.
describe("exports assigned again", () => {
  it.each([
    ["constants and functions", "const a=1;function f(){}export{a,f as g};", []],
    ["a var assigned once", "var a=1;export{a as b};", []],
    ["a let assigned later", "let a=0;function inc(){a++}export{a as b,inc};", ["a"]],
    ["a var given its value in a function", "var a;function set(v){a=v}export{a,set};", ["a"]],
    ["an inner variable of the same name", "var a=1;function f(a){a=2;return a}export{a,f};", []],
    ["a declaration exported in place", "export let a=1;export function f(){a=2}", ["a"]],
    ["a function exported and replaced", "function f(){}function g(){f=()=>1}export{f,g};", ["f"]],
    ["assigned by destructuring, in a loop's head, or through parentheses", "let a,b,c;function f(o){({x:a,...b}=o);for(c of o);}export{a,b,c,f};(a)=2;", ["a", "b", "c"]],
    ["an exported name that is only read", "let a=1;const b=()=>a+1;export{a,b};", []],
    [
      "names declared nearer: a var of a nested block, a block's let, a catch's, a loop's, a switch's, a function expression's own",
      "let a=0,b=0,c=0,d=0,e=0,g=0;function f(){{var a}a=1;{let b;b=1}try{}catch(c){c=1}for(let d of[]){d=1}switch(1){case 1:let e;e=1}(function g(){g=1})}export{a,b,c,d,e,g,f};",
      [],
    ],
    ["an arrow's parameter with a default", "let a=0;const f=(a=1)=>{a++};export{a,f};", []],
    ["an assignment outside the inner scope of the same name", "let a=0;function f(){{let a=1}a=2}export{a,f};", ["a"]],
  ])("%s", (_label, code, expected) => {
    // The names are the module's local ones: `export{a as b}` is reported as "a". Sorting makes
    // the order of discovery irrelevant, so expected lists must be written in sorted order.
    expect(reassignedExports(code).sort()).toEqual(expected);
  });
});
