// A small client for the route tests: GET with a query, POST with a form, replies as JSON.
export function client(mock) {
  // Routes name their base "sso", but the server serves it under sso/qv, so the name is mapped
  // here.
  const address = (zone, base, path, query) => {
    const url = new URL(`${mock.url}/mock/${zone}/${base === 'sso' ? 'sso/qv' : base}/${path}`);
    for (const [name, value] of Object.entries(query ?? {})) url.searchParams.append(name, value);
    return url;
  };
  const read = async (reply) => {
    const text = await reply.text();
    // An empty body becomes null, because JSON.parse throws on an empty text.
    return { status: reply.status, body: text ? JSON.parse(text) : null };
  };
  return {
    get: (path, query, { zone = 'india', base = 'api' } = {}) =>
      fetch(address(zone, base, path, query)).then(read),
    post: (path, fields, { zone = 'india', base = 'api', query, files = [] } = {}) => {
      // Files are appended with a file name, which makes the server list them under files and not
      // among the fields.
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      for (const { field, name, text } of files) form.append(field, new Blob([text]), name);
      return fetch(address(zone, base, path, query), { method: 'POST', body: form }).then(read);
    },
    // Gives the unread Response, for replies whose headers or non-JSON body a test needs.
    raw: (path, query) => fetch(address('india', 'api', path, query)),
  };
}
