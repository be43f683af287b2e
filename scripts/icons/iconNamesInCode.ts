// Finds the icon names the app's code uses: every value the type checker sees flowing into an
// `IconName` (a literal, a constant, either side of a condition), outside tests.
import { join, relative, sep } from 'node:path';

import ts from 'typescript';

export const ICON_MODULE = join('src', 'components', 'Icon.tsx');

export function iconNamesInCode(root: string): string[] {
  const configPath = join(root, 'tsconfig.json');
  const config = ts.getParsedCommandLineOfConfigFile(configPath, {}, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  });
  if (!config) throw new Error(`cannot read ${configPath}`);
  const inApp = (file: string) => {
    const path = relative(root, file);
    return path.startsWith(`src${sep}`) && !/\.test\.tsx?$/.test(path) && !path.endsWith('.d.ts');
  };
  const program = ts.createProgram({ rootNames: config.fileNames.filter(inApp), options: config.options });
  const checker = program.getTypeChecker();

  const iconModule = program.getSourceFile(join(root, ICON_MODULE));
  const moduleSymbol = iconModule && checker.getSymbolAtLocation(iconModule);
  const alias = moduleSymbol && checker.getExportsOfModule(moduleSymbol).find((s) => s.name === 'IconName');
  if (!alias) throw new Error(`${ICON_MODULE} exports no IconName`);
  const iconNameType = checker.getDeclaredTypeOfSymbol(alias);

  const isIconName = (type: ts.Type | undefined) => !!type && checker.getNonNullableType(type) === iconNameType;
  const names = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isExpression(node) && isIconName(checker.getContextualType(node))) {
      const type = checker.getTypeAtLocation(node);
      // A value typed as IconName itself (a prop handed on) names no icon of its own.
      if (ts.isStringLiteralLike(node) || !isIconName(type)) {
        for (const part of type.isUnion() ? type.types : [type]) {
          if (part.isStringLiteral()) names.add(part.value);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of program.getSourceFiles()) if (inApp(file.fileName)) visit(file);
  return [...names].sort();
}
