// Exports that no other module uses: every name a module of src/ or server/ exports, against
// every named import, re-export, namespace use and property read off a dynamic import() of it
// (tests count as users). An export used only inside its own module need not be exported; one
// used nowhere is dead code. The entry point (src/main.tsx) exports nothing that counts.
import { readFileSync } from 'node:fs';
import ts from 'typescript';

function exportedNames(source) {
  const names = [];
  const has = (node, kind) => node.modifiers?.some((m) => m.kind === kind);
  for (const node of source.statements) {
    if (ts.isExportDeclaration(node)) {
      if (!node.moduleSpecifier && node.exportClause && ts.isNamedExports(node.exportClause)) for (const e of node.exportClause.elements) names.push(e.name.text);
      continue;
    }
    if (!has(node, ts.SyntaxKind.ExportKeyword) || has(node, ts.SyntaxKind.DefaultKeyword)) continue;
    if (ts.isVariableStatement(node)) {
      for (const d of node.declarationList.declarations) if (ts.isIdentifier(d.name)) names.push(d.name.text);
    } else if (node.name && ts.isIdentifier(node.name)) {
      names.push(node.name.text);
    }
  }
  return names;
}

/**
 * `files`: every module; `resolve(from, specifier)`: the file a specifier names, or null.
 * Gives `{ file, name }` for every export nothing else uses.
 */
export function unusedExports(files, resolve, { skip = () => false } = {}) {
  const used = new Map(); // file → Set of names used elsewhere, or '*' for all
  const markUsed = (file, name) => {
    if (!used.has(file)) used.set(file, new Set());
    used.get(file).add(name);
  };
  const exports = new Map();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    exports.set(file, exportedNames(source));
    const visit = (node) => {
      if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        const target = resolve(file, node.moduleSpecifier.text);
        if (target) {
          if (ts.isImportDeclaration(node)) {
            const clause = node.importClause;
            const bindings = clause?.namedBindings;
            if (bindings && ts.isNamespaceImport(bindings)) markUsed(target, '*');
            else if (bindings) for (const e of bindings.elements) markUsed(target, (e.propertyName ?? e.name).text);
            if (clause?.name) markUsed(target, 'default');
          } else if (!node.exportClause || ts.isNamespaceExport(node.exportClause)) {
            markUsed(target, '*');
          } else {
            for (const e of node.exportClause.elements) markUsed(target, (e.propertyName ?? e.name).text);
          }
        }
      } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteralLike(node.arguments[0])) {
        const target = resolve(file, node.arguments[0].text);
        // What is read off a dynamic import (`.name`, or a destructured `{ name }`) is not typed
        // here: any name the importing file mentions counts.
        if (target) for (const m of text.matchAll(/[A-Za-z_$][\w$]*/g)) markUsed(target, m[0]);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  const unused = [];
  for (const [file, names] of exports) {
    if (skip(file)) continue;
    const u = used.get(file);
    if (u?.has('*')) continue;
    for (const name of names) if (!u?.has(name)) unused.push({ file, name });
  }
  return unused;
}
