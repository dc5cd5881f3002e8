/**
 * The home-screen shortcut. Neither phone platform gives the app such a service out of the box
 * (the launcher places the app's icon itself), so without a shell plugin for it the request
 * simply reports that no shortcut came, and the push step carries on.
 */
import type { ShortcutService } from '../push.ts';

/** A shell plugin that pins a shortcut to the app, where the native project provides one. */
export interface ShortcutPluginLike {
  create(options: { name: string }): Promise<unknown>;
}

export function createShortcutService(plugin: ShortcutPluginLike | null): ShortcutService {
  return {
    async create(name) {
      if (!plugin) return false;
      try {
        await plugin.create({ name });
        return true;
      } catch {
        return false;
      }
    },
  };
}
