// The fastest page that shows the home tab's top shops: one fetch, plain DOM calls, no framework.
const PLACEHOLDER = '/assets/imge_not_found.png';

function logo(shop) {
  const img = document.createElement('img');
  img.alt = shop.name ?? '';
  img.addEventListener('error', () => {
    if (!img.src.endsWith(PLACEHOLDER)) img.src = PLACEHOLDER;
  });
  img.src = `/storage/${shop.image}`;
  return img;
}

async function draw() {
  const r = await fetch('/api/V1/mainShops?city_id=314&perPage=500&locale=uk');
  const answer = await r.json();
  const grid = document.getElementById('grid');
  const cells = document.createDocumentFragment();
  for (const shop of answer.data.list) {
    const li = document.createElement('li');
    const a = document.createElement('a');
    a.href = `#shop-${shop.id}`;
    a.append(logo(shop));
    li.append(a);
    cells.append(li);
  }
  grid.append(cells);
}

draw();
