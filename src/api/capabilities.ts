// The boolean flags a load answer may carry under `permissions`: they show, hide or
// disable controls, and never block a screen or a request.
import { isRecord } from '../util/guards';

export interface CapabilityFlags {
  canCreate: boolean;
  canUpdate: boolean;
  canDelete: boolean;
  canDeactivate: boolean;
  canManage: boolean;
  canViewAll: boolean;
  canManageLocations: boolean;
}

/** What a screen holds before any answer: every flag false. */
export const NO_CAPABILITIES: CapabilityFlags = {
  canCreate: false,
  canUpdate: false,
  canDelete: false,
  canDeactivate: false,
  canManage: false,
  canViewAll: false,
  canManageLocations: false,
};

/**
 * The flags of an answer's `permissions` object, which replaces the held flags whole
 * (a flag it lacks is false); `held` stays when the answer carries no such object.
 */
export function readCapabilityFlags(permissions: unknown, held: CapabilityFlags = NO_CAPABILITIES): CapabilityFlags {
  if (!isRecord(permissions)) return held;
  const flag = (name: keyof CapabilityFlags) => permissions[name] === true;
  return {
    canCreate: flag('canCreate'),
    canUpdate: flag('canUpdate'),
    canDelete: flag('canDelete'),
    canDeactivate: flag('canDeactivate'),
    canManage: flag('canManage'),
    canViewAll: flag('canViewAll'),
    canManageLocations: flag('canManageLocations'),
  };
}
