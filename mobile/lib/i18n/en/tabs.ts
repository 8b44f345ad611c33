// The workspaces' bottom tab bars.
export default {
  landmark: 'Workspace',
  tabOf: '{{title}}, tab, {{n}} of {{total}}',
} as const;
