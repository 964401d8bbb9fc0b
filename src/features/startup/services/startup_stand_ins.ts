/**
 * Stand-ins for services of later subsystems that start-up registers. Each is replaced by the real
 * service with a one-line edit in the step that registers it.
 */

/** Stand-in for the glass-effect kit's initialisation. */
export async function initGlassEffectKitStandIn(): Promise<void> {}
