// The trail of staff decisions and changes: written with each change, never edited.
export {
  actorName,
  COMMAND_LINE,
  readTrail,
  recordAudit,
  TRAIL_PAGE,
  trailActions,
  type Actor,
  type AuditEntry,
  type TrailEntry,
} from './trail.js';
export type { TrailFilter } from './repo.js';
