/**
 * Drives a running server's test controls over HTTP, bound to one origin. Its calls share one
 * helper that throws with the path, status and reply text when the status is not a success.
 */
export function controlClient(origin) {
    async function call(path, init) {
        const r = await fetch(new URL(path, origin), init);
        if (!r.ok)
            throw new Error(`${path}: ${r.status} ${await r.text()}`);
        return r;
    }
    return {
        reset: async () => void (await call('/__control/reset', { method: 'POST' })),
        reply: async (script) => void (await call('/__control/reply', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(script),
        })),
        requests: async (path) => (await (await call(`/__control/requests?path=${encodeURIComponent(path)}`)).json()),
    };
}
