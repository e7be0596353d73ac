import * as Haptics from 'expo-haptics';

// Haptics are a courtesy: a device or browser without them simply stays still.
function quietly(effect: () => Promise<void>): void {
  try {
    effect().catch(() => undefined);
  } catch {
    // The module may be missing altogether on some platforms.
  }
}

/** The light impact of adding something. */
export function lightImpact(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

/** The selection click of removing one step. */
export function selectionClick(): void {
  quietly(() => Haptics.selectionAsync());
}
