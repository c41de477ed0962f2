// Our platform layers are installed one by one before start-up; one that fails
// is printed with its name and the next still runs.
export interface PluginRegistration {
  name: string;
  register: () => void | Promise<void>;
}

/** Resolves with the names of the layers that were installed. */
export async function registerPlugins(plugins: PluginRegistration[]): Promise<string[]> {
  const registered: string[] = [];
  for (const p of plugins) {
    try {
      await p.register();
      registered.push(p.name);
    } catch (e) {
      console.log(`${p.name}: ${String(e)}`);
    }
  }
  return registered;
}
