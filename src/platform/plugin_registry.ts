// Our platform layers are installed one by one before start-up; one that fails
// is printed with its name and the next still runs.
export interface PluginRegistration {
  name: string;
  register: () => void | Promise<void>;
}

const registered = new Set<string>();

export async function registerPlugins(plugins: PluginRegistration[]): Promise<string[]> {
  for (const p of plugins) {
    try {
      await p.register();
      registered.add(p.name);
    } catch (e) {
      console.log(`${p.name}: ${e}`);
    }
  }
  return [...registered];
}

export function isPluginRegistered(name: string): boolean {
  return registered.has(name);
}
