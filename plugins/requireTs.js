// Loads the app's own TypeScript modules (src/theme, src/notifications, ...) into app.config.ts.
//
// Expo compiles app.config.ts itself, but hands its imports to Node, which cannot read
// TypeScript. Modules loaded this way are compiled with TypeScript's transpiler (types dropped,
// nothing checked), and so are the relative and "@/" imports among them; packages come from
// node_modules as usual. Only plain modules belong here: nothing that needs React Native.
const fs = require('fs');
const Module = require('module');
const path = require('path');
const ts = require('typescript');

const ROOT = path.join(module.path, '..');
const SRC = path.join(ROOT, 'src');
const EXTENSIONS = ['.ts', '.tsx', '.js'];
const loaded = new Map();

function resolveLocal(request, fromDir) {
  const base = request.startsWith('@/')
    ? path.join(SRC, request.slice(2))
    : path.resolve(fromDir, request);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  ];
  const found = candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
  if (!found) throw new Error(`Cannot find module ${JSON.stringify(request)} from ${fromDir}`);
  return found;
}

/** The exports of the TypeScript module `file` (a path, relative to this project's root). */
function requireTs(file) {
  const filename = path.resolve(ROOT, file);
  const cached = loaded.get(filename);
  if (cached) return cached.exports;

  const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
      jsx: ts.JsxEmit.ReactJSX,
    },
  });
  const mod = new Module(filename, module);
  mod.filename = filename;
  mod.paths = Module._nodeModulePaths(path.dirname(filename));
  loaded.set(filename, mod);
  const localRequire = (request) => {
    if (!request.startsWith('.') && !request.startsWith('@/')) return mod.require(request);
    const target = resolveLocal(request, path.dirname(filename));
    return target.endsWith('.js') ? require(target) : requireTs(target);
  };
  try {
    new Function('exports', 'require', 'module', '__filename', '__dirname', outputText)(
      mod.exports,
      localRequire,
      mod,
      filename,
      path.dirname(filename),
    );
  } catch (error) {
    loaded.delete(filename);
    throw error;
  }
  mod.loaded = true;
  return mod.exports;
}

module.exports = { requireTs };
