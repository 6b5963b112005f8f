/**
 * The security centre's page: the manager signs in with their Norva account and sees the open
 * emergency events live, with each one's latest position on a map. Every text from the data is
 * written with `textContent`, the map's tooltips included (a text handed to the map library as a
 * tooltip would be read as markup); the session token stays in this tab's session storage.
 */
export function centralPage(tilesUrl: string): string {
  // The URL goes into a double-quoted attribute, so a quote in it would end the attribute early.
  // The ampersand has to be replaced first: `a&b"c` becomes `a&amp;b&quot;c`, whereas replacing it
  // last would turn the fresh `&quot;` into `&amp;quot;` and the script would read a wrong
  // address. The browser decodes the entities again, so `dataset.tiles` in the script holds the
  // URL as it was passed in, with its {z}, {x} and {y} placeholders untouched for the map library
  // to fill. With an empty URL the script adds no tile layer.
  const tiles = tilesUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  // The markup and `centralScript` depend on each other: the script finds elements by these ids
  // and reads the form fields by their names, so a rename must be made in both. The map library
  // loads before `central.js`, which uses its global `L`, and both come after the elements they
  // look up. The form starts visible and the panel hidden; the script swaps them at sign-in and
  // sign-out. The `[hidden]` rule needs its `!important` because `form` and `main` set `display:
  // flex`, which would otherwise keep them on screen while hidden.
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Central de Segurança - Norva</title>
<link rel="stylesheet" href="/central/leaflet/leaflet.css">
<style>
  [hidden] { display: none !important; }
  body { margin: 0; font-family: Roboto, Arial, sans-serif; background: #f4f4f4; color: #222; }
  header { background: #930f01; color: #fff; padding: 12px 16px; display: flex; align-items: center; gap: 12px; }
  header h1 { font-size: 20px; margin: 0; flex: 1; }
  main { display: flex; gap: 12px; padding: 12px; height: calc(100vh - 72px); box-sizing: border-box; }
  #lista { width: 380px; overflow-y: auto; display: flex; flex-direction: column; gap: 8px; }
  #mapa { flex: 1; min-height: 300px; border-radius: 4px; background: #dde5e8; }
  .evento { background: #fff; border-left: 6px solid #af2812; border-radius: 4px; padding: 10px 12px; box-shadow: 0 1px 3px rgba(0,0,0,.2); }
  .evento h2 { margin: 0 0 4px; font-size: 17px; }
  .evento p { margin: 2px 0; font-size: 14px; }
  .nao-integrado { color: #b00020; font-weight: bold; }
  .finalizado { color: #5d4037; font-weight: bold; }
  button { background: #930f01; color: #fff; border: 0; border-radius: 4px; padding: 8px 14px; font-size: 14px; cursor: pointer; }
  form { max-width: 320px; margin: 48px auto; background: #fff; padding: 24px; border-radius: 4px; display: flex; flex-direction: column; gap: 12px; }
  label { display: flex; flex-direction: column; font-size: 14px; gap: 4px; }
  input { font-size: 16px; padding: 6px; }
  #erro { color: #b00020; min-height: 1em; }
  #estado { font-size: 14px; }
  @media (max-width: 700px) { main { flex-direction: column; height: auto; } #lista { width: auto; } #mapa { height: 320px; } }
</style>
</head>
<body data-tiles="${tiles}">
<header><h1>Central de Segurança</h1><span id="estado"></span><button id="sair" hidden>Sair</button></header>
<form id="entrar">
  <label>Código do condomínio <input name="codigo" autocomplete="organization" required></label>
  <label>E-mail <input name="username" type="email" autocomplete="username" required></label>
  <label>Senha <input name="password" type="password" autocomplete="current-password" required></label>
  <div id="erro" role="alert"></div>
  <button type="submit">Entrar</button>
</form>
<main id="painel" hidden>
  <section id="lista" aria-label="Eventos abertos"><p id="vazio">Nenhum evento aberto.</p></section>
  <div id="mapa"></div>
</main>
<script src="/central/leaflet/leaflet.js"></script>
<script src="/central/central.js"></script>
</body>
</html>
`;
}

/** The page's script, served beside it (the page policy runs no inline script). */
export const centralScript = String.raw`(() => {
  const TILES = document.body.dataset.tiles || '';
  const form = document.getElementById('entrar');
  const erro = document.getElementById('erro');
  const painel = document.getElementById('painel');
  const lista = document.getElementById('lista');
  const vazio = document.getElementById('vazio');
  const estado = document.getElementById('estado');
  const sair = document.getElementById('sair');
  const events = new Map();
  let map = null;
  let stop = null;

  const session = () => JSON.parse(sessionStorage.getItem('central') || 'null');
  const headers = (s) => ({ authorization: s.token, tenant: s.codigo });
  const when = (iso) => new Date(iso).toLocaleString('pt-BR');

  function el(tag, text, cls) {
    const e = document.createElement(tag);
    if (text !== undefined) e.textContent = text;
    if (cls) e.className = cls;
    return e;
  }

  function ensureMap() {
    if (map) return;
    map = L.map('mapa').setView([-23.5614, -46.6559], 15);
    // Without a tile server in reach the map still shows the events' positions.
    if (TILES) L.tileLayer(TILES, { maxZoom: 19, attribution: '© OpenStreetMap' }).on('tileerror', () => undefined).addTo(map);
  }

  function render(ev) {
    const known = events.get(ev.id);
    if (ev.encerrado) {
      if (known) { known.card.remove(); known.marker.remove(); events.delete(ev.id); }
      vazio.hidden = events.size > 0;
      return;
    }
    const card = known ? known.card : el('article', undefined, 'evento');
    card.replaceChildren(
      el('h2', ev.nome),
      el('p', ev.pessoa + (ev.unidade ? ' · ' + ev.unidade : '')),
      el('p', 'Enviado em ' + when(ev.criadoEm)),
      el('p', ev.integrado ? 'Integrado ao monitoramento' : 'Não integrado ao monitoramento', ev.integrado ? '' : 'nao-integrado'),
      el('p', 'Posição: ' + ev.latitude.toFixed(5) + ', ' + ev.longitude.toFixed(5), 'posicao'),
    );
    if (ev.finalizadoEm) card.append(el('p', 'O morador parou de enviar em ' + when(ev.finalizadoEm), 'finalizado'));
    const close = el('button', 'Encerrar');
    close.onclick = () => encerrar(ev.id);
    card.append(close);
    card.dataset.id = String(ev.id);
    const at = [ev.latitude, ev.longitude];
    const marker = known ? known.marker.setLatLng(at) : L.circleMarker(at, { radius: 9, color: '#af2812', fillOpacity: 0.8 }).addTo(map);
    // An element, not a string: the map library reads a string tooltip as markup.
    const tip = el('span', ev.nome + ' - ' + ev.pessoa);
    if (known) marker.setTooltipContent(tip);
    else marker.bindTooltip(tip);
    if (!known) { lista.prepend(card); map.panTo(at); }
    events.set(ev.id, { card, marker });
    vazio.hidden = true;
  }

  async function encerrar(id) {
    const s = session();
    const res = await fetch('/api/central/eventos/' + id + '/encerrar', { method: 'POST', headers: headers(s) });
    if (!res.ok) alert((await res.json().catch(() => ({}))).message || 'Não foi possível encerrar o evento.');
  }

  // The live stream, read with fetch so that the session travels in headers, never in the address.
  async function listen(s) {
    const abort = new AbortController();
    stop = () => abort.abort();
    while (!abort.signal.aborted) {
      try {
        const res = await fetch('/api/central/stream', { headers: headers(s), signal: abort.signal });
        if (res.status === 401 || res.status === 403) return signOut((await res.json()).message);
        if (!res.ok || !res.body) throw new Error('stream ' + res.status);
        estado.textContent = 'Ao vivo';
        const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
        let buffer = '';
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          buffer += value;
          let end;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = block.split('\n').filter((l) => l.startsWith('data: ')).map((l) => l.slice(6)).join('\n');
            if (block.startsWith('event: evento') && data) render(JSON.parse(data));
          }
        }
      } catch (e) {
        if (abort.signal.aborted) return;
      }
      estado.textContent = 'Reconectando...';
      await new Promise((r) => setTimeout(r, 3000));
    }
  }

  function start(s) {
    form.hidden = true;
    painel.hidden = false;
    sair.hidden = false;
    ensureMap();
    map.invalidateSize();
    void listen(s);
  }

  function signOut(message) {
    if (stop) stop();
    sessionStorage.removeItem('central');
    for (const { card, marker } of events.values()) { card.remove(); marker.remove(); }
    events.clear();
    form.hidden = false;
    painel.hidden = true;
    sair.hidden = true;
    estado.textContent = '';
    erro.textContent = message || '';
  }

  form.addEventListener('submit', async (e) => {
    e.preventDefault();
    erro.textContent = '';
    const data = Object.fromEntries(new FormData(form));
    const codigo = String(data.codigo).trim().toUpperCase();
    const res = await fetch('/api/auth', {
      method: 'POST',
      headers: { 'content-type': 'application/json', tenant: codigo },
      body: JSON.stringify({ codigo, username: data.username, password: data.password }),
    }).catch(() => null);
    if (!res) { erro.textContent = 'Verificar conexão com o servidor'; return; }
    const body = await res.json().catch(() => ({}));
    if (!res.ok) { erro.textContent = body.message || 'Não foi possível entrar.'; return; }
    const s = { token: body.token, codigo };
    const check = await fetch('/api/central/eventos', { headers: headers(s) });
    if (!check.ok) { erro.textContent = (await check.json().catch(() => ({}))).message || 'Acesso Restrito'; return; }
    sessionStorage.setItem('central', JSON.stringify(s));
    start(s);
  });
  sair.onclick = () => signOut();
  const saved = session();
  if (saved) start(saved);
})();
`;
