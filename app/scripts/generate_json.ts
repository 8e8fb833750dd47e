// Writes the conversion functions of the generated entities into src/generated/json/, one helper
// unit per entity unit, from the entity classes themselves: each field's key is its name and its
// kind follows from its type. Run it after changing an entity class (`npm run generate:json -w app`);
// a test fails while the files on disk differ from what it would write.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { CONVERSION_UNITS } from '../src/generated/json/base/json_convert_content';

const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');

type Kind =
  | { readonly name: 'text' | 'integer' | 'boolean' | 'textList' }
  | { readonly name: 'entity' | 'entityList'; readonly className: string };

interface Field {
  readonly key: string;
  readonly kind: Kind;
}

interface EntityClass {
  readonly name: string;
  readonly fields: readonly Field[];
}

function kindOf(type: ts.TypeNode | undefined, classes: ReadonlySet<string>, where: string): Kind {
  if (type?.kind === ts.SyntaxKind.StringKeyword) return { name: 'text' };
  if (type?.kind === ts.SyntaxKind.NumberKeyword) return { name: 'integer' };
  if (type?.kind === ts.SyntaxKind.BooleanKeyword) return { name: 'boolean' };
  if (type && ts.isTypeReferenceNode(type) && classes.has(type.typeName.getText())) return { name: 'entity', className: type.typeName.getText() };
  if (type && ts.isArrayTypeNode(type)) {
    const element = kindOf(type.elementType, classes, where);
    if (element.name === 'text') return { name: 'textList' };
    if (element.name === 'entity') return { name: 'entityList', className: element.className };
  }
  throw new Error(`${where}: a field must be a string, number, boolean, entity of this unit, or a list of strings or entities`);
}

/** The classes of an entity unit that extend JsonConvert, with their fields in declaration order. */
export function readEntityUnit(unit: string, sourceText: string): EntityClass[] {
  const source = ts.createSourceFile(`${unit}.ts`, sourceText, ts.ScriptTarget.Latest, true);
  const declarations = source.statements.filter(
    (statement): statement is ts.ClassDeclaration =>
      ts.isClassDeclaration(statement) && (statement.heritageClauses?.some((clause) => clause.getText().startsWith('extends JsonConvert<')) ?? false),
  );
  const names = new Set(declarations.map((declaration) => declaration.name!.text));
  return declarations.map((declaration) => ({
    name: declaration.name!.text,
    fields: declaration.members.filter(ts.isPropertyDeclaration).map((member) => {
      const key = member.name.getText();
      const where = `${unit}.ts: ${declaration.name!.text}.${key}`;
      // A key that names a member of every object would be found on a JSON object without being in it.
      if (key in Object.prototype) throw new Error(`${where}: the key names a member of Object.prototype`);
      if (!/^[A-Za-z_$][\w$]*$/.test(key)) throw new Error(`${where}: the key must be a plain identifier`);
      return { key, kind: kindOf(member.type, names, where) };
    }),
  }));
}

const lowerFirst = (name: string) => name[0].toLowerCase() + name.slice(1);

/** Reads `value`, the JSON value under the field's key, into the field. */
function readStep({ key, kind }: Field): string {
  const read = (() => {
    switch (kind.name) {
      case 'text':
        return 'convertText(value)';
      case 'integer':
        return `convertInteger(value, '${key}')`;
      case 'boolean':
        return `expectBoolean(value, '${key}')`;
      case 'textList':
        return `convertTextList(value, '${key}')`;
      case 'entity':
        return `new classes.${kind.className}().fromJson(expectObject(value, '${key}'))`;
      case 'entityList':
        return `readObjectList(value, '${key}', (element) => new classes.${kind.className}().fromJson(element))`;
    }
  })();
  return `  if (isPresent(value)) data.${key} = ${read};`;
}

function readSteps(fields: readonly Field[]): string[] {
  if (fields.length === 0) return ['  void json;'];
  // Each key read where it is named, so each lookup stays a plain property access.
  if (fields.length === 1) return [`  const value = json.${fields[0].key};`, readStep(fields[0])];
  return ['  let value: JsonValue | undefined;', ...fields.flatMap((field) => [`  value = json.${field.key};`, readStep(field)])];
}

function writeStep({ key, kind }: Field): string {
  switch (kind.name) {
    case 'text':
    case 'integer':
    case 'boolean':
      return `    ${key}: data.${key} ?? null,`;
    case 'textList':
      return `    ${key}: data.${key} === undefined ? null : [...data.${key}],`;
    case 'entity':
      return `    ${key}: data.${key} === undefined ? null : data.${key}.toJson(),`;
    case 'entityList':
      return `    ${key}: data.${key} === undefined ? null : data.${key}.map((element) => element.toJson()),`;
  }
}

function conversionFunctions({ name, fields }: EntityClass): string {
  const base = lowerFirst(name);
  return [
    `export function ${base}FromJson(data: ${name}, json: JsonObject): ${name} {`,
    ...readSteps(fields),
    '  return data;',
    '}',
    '',
    `export function ${base}ToJson(data: ${name}): JsonObject {`,
    '  return {',
    ...fields.map(writeStep),
    '  };',
    '}',
  ].join('\n');
}

/** The helper unit's text for an entity unit's source. */
export function renderHelper(unit: string, sourceText: string): string {
  const classes = readEntityUnit(unit, sourceText);
  const used = new Set(classes.flatMap(({ fields }) => fields.map(({ kind }) => kind.name)));
  const converters = [
    used.has('integer') && 'convertInteger',
    used.has('text') && 'convertText',
    used.has('textList') && 'convertTextList',
  ].filter(Boolean);
  const readers = [
    used.has('boolean') && 'expectBoolean',
    used.has('entity') && 'expectObject',
    classes.some(({ fields }) => fields.length > 0) && 'isPresent',
    used.has('entityList') && 'readObjectList',
  ].filter(Boolean);
  const dispatcher = ['conversion', ...converters, 'registerConversions'];
  const values = [...readers, 'type JsonObject', 'type JsonValue'];
  const names = classes.map(({ name }) => name);
  const unitName = unit.split('_').map((word) => word[0].toUpperCase() + word.slice(1)).join('');
  return [
    `// Generated by app/scripts/generate_json.ts from the classes in ${unit}.ts; do not edit.`,
    '// Each class reads its keys in the order its fields are declared and writes every key back.',
    `import { ${dispatcher.join(', ')} } from './base/json_convert_content';`,
    `import { ${values.join(', ')} } from '../../utils/json_value';`,
    `import type { ${names.join(', ')} } from '../../${unit}';`,
    '',
    `/** The classes of ${unit}.ts, which hands them over as it loads: it imports this unit, so this unit only names their types. */`,
    `export interface ${unitName}Classes {`,
    ...names.map((name) => `  readonly ${name}: new () => ${name};`),
    '}',
    '',
    `let classes: ${unitName}Classes;`,
    '',
    ...classes.map((entity) => conversionFunctions(entity) + '\n'),
    `/** Called once by ${unit}.ts with its classes, which then convert through the functions above. */`,
    `export function register${unitName}Conversions(unitClasses: ${unitName}Classes): void {`,
    '  classes = unitClasses;',
    `  registerConversions('${unit}', () => [`,
    ...names.map((name) => `    conversion(unitClasses.${name}, ${lowerFirst(name)}FromJson, ${lowerFirst(name)}ToJson),`),
    '  ]);',
    '}',
    '',
  ].join('\n');
}

export const helperPath = (unit: string) => path.join(srcDir, 'generated', 'json', `${unit}_helper.ts`);
export const entityPath = (unit: string) => path.join(srcDir, `${unit}.ts`);

export function renderAll(): Map<string, string> {
  return new Map(CONVERSION_UNITS.map((unit) => [helperPath(unit), renderHelper(unit, fs.readFileSync(entityPath(unit), 'utf8'))]));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [file, text] of renderAll()) {
    fs.writeFileSync(file, text);
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}
