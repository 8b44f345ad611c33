/**
 * The service's module rules, checked by `npm run lint` (see src/modules/README.md).
 *
 * A module is a folder of src/modules/. Its index.ts is its public face: code outside the
 * module imports only that. Modules are layered: one may use only those listed before it,
 * so the module graph cannot hold a cycle.
 */

/** Lowest first. A module may import the ones before it, never those after it. */
const LAYERS = [
  'audit',
  'quotas',
  'idempotency',
  'catalog',
  'devices',
  'auth',
  'notifications',
  'providers',
  'provider-workspace',
  'billing',
  'content',
  'inbox',
  'orders',
  'support',
  'me',
  'provider-signup',
  'admin',
  'share',
  'staff',
];

const moduleFolder = (name) => `(^|/)src/modules/${name}/`;

const layerRules = LAYERS.map((name, at) => {
  const above = LAYERS.slice(at + 1);
  return {
    name: `module-layers:${name}`,
    comment: `${name} may use only the modules below it (${LAYERS.slice(0, at).join(', ') || 'none'}).`,
    severity: 'error',
    from: { path: moduleFolder(name) },
    to: {
      path: above.length ? `(^|/)src/modules/(${above.join('|')})/` : '^$',
    },
  };
});

module.exports = {
  forbidden: [
    {
      name: 'module-public-face',
      comment:
        "Another module's files are its own: use its index.ts, the face it keeps for others.",
      severity: 'error',
      from: { path: '(^|/)src/modules/([^/]+)/' },
      to: {
        path: '(^|/)src/modules/[^/]+/',
        pathNot: ['(^|/)src/modules/$2/', '(^|/)src/modules/[^/]+/index\\.ts$'],
      },
    },
    {
      name: 'module-public-face-outside',
      comment:
        'The HTTP layer, the command line, the jobs, the seed and the bench use a module through its index.ts.',
      severity: 'error',
      from: { pathNot: '(^|/)src/modules/[^/]+/' },
      to: {
        path: '(^|/)src/modules/[^/]+/',
        pathNot: '(^|/)src/modules/[^/]+/index\\.ts$',
      },
    },
    {
      name: 'module-unknown',
      comment: 'Every module has its place in the layers (.dependency-cruiser.cjs).',
      severity: 'error',
      from: { path: `(^|/)src/modules/(?!(${LAYERS.join('|')})/)[^/]+/` },
      to: {},
    },
    ...layerRules,
    {
      name: 'no-cycle',
      comment: 'Files import each other in one direction only.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
