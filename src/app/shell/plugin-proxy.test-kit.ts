/** Like the bridge's plugin proxies: every property is a method, `then` included, and unknown ones fail. */
export function pluginProxy(methods: Record<string, (...args: any[]) => unknown>): any {
  return new Proxy(
    {},
    {
      get: (_target, prop) =>
        methods[prop as string] ??
        (() => Promise.reject(new Error(`"${String(prop)}()" is not implemented on android`))),
    },
  );
}
