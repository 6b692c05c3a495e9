/**
 * A Capacitor plugin object answers every property with a plugin method, `then` included, so a
 * promise that resolves to one calls `plugin.then()`: on the web that is an unhandled "not
 * implemented" failure, and the promise never settles. A plugin handed on through a promise goes
 * through `awaitablePlugin`, which says it has no `then` and leaves everything else to the plugin.
 */
export function awaitablePlugin<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, prop, receiver) => (prop === 'then' ? undefined : Reflect.get(target, prop, receiver)),
  });
}
