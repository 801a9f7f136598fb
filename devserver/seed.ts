/*
 * Builds a fresh store filled with members, portraits, feed photos, likes and conversations.
 * seedStore creates one generator and hands it to the helpers, so each draw shifts the ones after
 * it and the order of calls is part of the result. Times count back from o.now and positions
 * spread out from o.center, so equal data needs those to be equal too. The bench profile adds its
 * members and photos after the regular ones, which leaves the regular draws unchanged.
 */
import { offset, type Position } from './geo';
import { MediaStore } from './media';
import { seededPasswordHash } from './passwords';
import type { DevProfile } from './options';
import { createRng, type Rng } from './random';
import { Store, type Country, type Member, type Sex } from './store';
import { birthDateFor, isoWithOffset } from './times';

// The data every start and every reset begins with, the same for the same seed number.

/** Extra members in the bench member's deck, beyond the regular ones: the swipes and the taps on Like of the benchmark. */
const BENCH_DECK = 360;
/** Feed photos far enough out of town that only the member with the long feed sees them. */
const FAR_FEED = 8000;
/**
 * Distance from the centre, in km, where the far photos begin. They are placed from 60 up to 100
 * km out, and the long-feed member searches 160 km, which also covers that member's own 0.1 km
 * offset.
 */
const FAR_KM = 60;

/**
 * The one password is shared by the seeded members, center is the point their positions are offset
 * from, and now is the moment the ages of photos, likes and messages count back from.
 */
export type SeedOptions = { seed: number; center: Position; password: string; profile: DevProfile; now: number };

/**
 * Order matters: seedStore takes entries 0 and 2 by position, and randomMembers favours entry 0.
 */
const COUNTRIES: Country[] = [
  { id: 1, name: 'Colombia', code: 'CO' },
  { id: 2, name: 'México', code: 'MX' },
  { id: 3, name: 'Argentina', code: 'AR' },
  { id: 4, name: 'Chile', code: 'CL' },
  { id: 5, name: 'Perú', code: 'PE' },
  { id: 6, name: 'España', code: 'ES' },
  { id: 7, name: 'Ecuador', code: 'EC' },
  { id: 8, name: 'Venezuela', code: 'VE' },
  { id: 9, name: 'Uruguay', code: 'UY' },
  { id: 10, name: 'Costa Rica', code: 'CR' },
];

/**
 * Shuffling a list of 16 takes 15 draws, so adding or removing a name here, in MEN or in OTHERS
 * changes the random data that follows.
 */
const WOMEN = [
  'Valentina',
  'Camila',
  'Sofía',
  'Isabella',
  'Mariana',
  'Daniela',
  'Gabriela',
  'Lucía',
  'Paula',
  'Laura',
  'Natalia',
  'Juliana',
  'Manuela',
  'Sara',
  'Alejandra',
  'Andrea',
];
const MEN = [
  'Santiago',
  'Sebastián',
  'Mateo',
  'Nicolás',
  'Samuel',
  'Alejandro',
  'Daniel',
  'Tomás',
  'Felipe',
  'Juan',
  'Andrés',
  'Julián',
  'Esteban',
  'Miguel',
  'David',
  'Gabriel',
];
const OTHERS = ['Ariel', 'Alex', 'Noa', 'Sam'];

/**
 * One pick takes one draw whatever the length, so editing this list changes which texts are chosen
 * but does not shift later draws. The same goes for CAPTIONS.
 */
const DESCRIPTIONS = [
  'Amante de la naturaleza, el café de origen y las buenas conversaciones.',
  'Cultivo mis propias plantas y me encanta compartir lo que aprendo.',
  'Música en vivo, senderismo los domingos y atardeceres en la terraza.',
  'Cocino mejor de lo que bailo, pero bailo igual.',
  'Buscando gente tranquila para planes sin afán.',
  'Diseñador de día, guitarrista de noche.',
  'Yoga, libros y viajes por carretera.',
  'Fan de los documentales, los perros y la comida picante.',
  'Me gustan los festivales, el reggae y las charlas largas.',
  '',
];

const CAPTIONS = [
  'Domingo de montaña 🌄',
  'La cosecha de este mes',
  'Atardecer desde la terraza',
  'Café y buena música',
  'Nuevo rincón verde en casa',
  'Paseo por el parque',
  'Festival con los amigos',
  '',
  'Mi planta favorita creciendo',
  'Vista desde Monserrate',
];

const CHAT_LINES = [
  'Hola! ¿Cómo vas?',
  'Todo bien, ¿y tú?',
  'Bien, saliendo del trabajo',
  '¿Conoces algún buen lugar para un café por Chapinero?',
  'Sí, hay uno muy bueno cerca del parque',
  '¿Vamos el sábado?',
  'Me parece perfecto',
  'Jaja, claro que sí',
  '¿Viste el concierto del fin de semana?',
  'No pude ir, ¿estuvo bueno?',
  'Increíble, la próxima vamos juntos',
  '¿Qué música te gusta?',
  'De todo un poco, sobre todo reggae y salsa',
  'Te mando la dirección más tarde',
  'Listo, quedo atento',
  'Buenas noches 🌙',
];

/**
 * Minutes relative to UTC: -300 is five hours behind.
 */
const BOGOTA_OFFSET_MIN = -300;
const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace drops
 * the mark: 'Sofía' becomes 'Sofia'.
 */
function ascii(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * Takes the first characters of the whole text, not one per word: 'sofia42' with 2 letters gives
 * 'SO'. Accents go first, because the next step would otherwise delete an accented letter
 * outright.
 */
export function initials(text: string, letters: number): string {
  return ascii(text)
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, letters)
    .toUpperCase();
}

/** A drawn portrait as a new profile photo of the member. */
export function addDrawnPortrait(store: Store, member: Member, seed: number): void {
  // The id is taken before drawing because it is part of the picture's path as well as the photo's
  // own id.
  const id = store.nextId('photo');
  const picture = store.media.addDrawing(`profile/${member.id}/${id}`, {
    kind: 'portrait',
    seed,
    label: initials(member.username, 2),
  });
  // Appended at the end, so a member's first portrait stays the main picture.
  member.photos.push({ id, picture });
}

/**
 * What differs between seeded members; addSeedMember fills in the rest. Here km is the distance
 * from the centre and photos is a count. Without maxDistanceKm the member searches 50 km, and
 * without facebookId null is stored.
 */
type MemberSeed = {
  username: string;
  firstName: string;
  sex: Sex;
  matchSex: Sex;
  age: number;
  km: number;
  photos: number;
  country: Country | null;
  description: string;
  facebookId?: string;
  maxDistanceKm?: number;
};

function addSeedMember(store: Store, rng: Rng, o: SeedOptions, passwordHash: string, s: MemberSeed): Member {
  // Draws three numbers in a fixed order: birth date, direction from the centre, joining date.
  // Reordering these properties would change the data. Photos start empty because a portrait's
  // path and seed need the member's id.
  const member = store.addMember({
    username: s.username,
    email: `${s.username}@kivora.test`,
    passwordHash,
    firstName: s.firstName,
    birthDate: birthDateFor(s.age, rng.int(1, 360), o.now),
    sex: s.sex,
    matchSex: s.matchSex,
    description: s.description,
    maxDistanceKm: s.maxDistanceKm ?? 50,
    muteLikes: false,
    country: s.country,
    position: offset(o.center, s.km, rng.next() * 2 * Math.PI),
    photos: [],
    facebookId: s.facebookId ?? null,
    lang: 'es',
    joined: o.now - rng.int(5, 400) * DAY,
  });
  // Gives each portrait its own drawing seed: seed 7, member 3, photo 2 makes 7000 + 30 + 2 =
  // 7032. The factor 10 keeps members apart as long as one has at most ten photos; the seeds here
  // use four or fewer.
  for (let i = 0; i < s.photos; i++) addDrawnPortrait(store, member, o.seed * 1000 + member.id * 10 + i);
  return member;
}

/**
 * Only describes members and stores nothing. The whole list is drawn before the first of them is
 * added.
 */
function randomMembers(rng: Rng, count: number): MemberSeed[] {
  // The lists are copied because shuffle works in place. Shuffling the constants themselves would
  // make a second seeding in the same process start from another order and give different names.
  const pools: Record<Sex, string[]> = {
    Mujer: rng.shuffle([...WOMEN]),
    Hombre: rng.shuffle([...MEN]),
    Otro: rng.shuffle([...OTHERS]),
  };
  const taken = new Set(['ana', 'bruno', 'carla']);
  const seeds: MemberSeed[] = [];
  for (let i = 0; i < count; i++) {
    // The test for 9 comes first, since 9 is also odd. Thirty members become 15 Mujer, 12 Hombre
    // and 3 Otro, which the pools of 16, 16 and 4 names can serve.
    const sex: Sex = i % 10 === 9 ? 'Otro' : i % 2 === 0 ? 'Mujer' : 'Hombre';
    // An empty pool falls back to the women's names, and if those run out too, to a numbered name.
    const pool = pools[sex].length ? pools[sex] : pools.Mujer;
    const firstName = pool.shift() ?? `Miembro${i}`;
    let username = '';
    // Redraws until the name is free, and a redraw uses up another number. Two digits allow 90
    // usernames per first name; since shift removes a first name once used, they cannot run out
    // here.
    do username = `${ascii(firstName).toLowerCase()}${rng.int(10, 99)}`;
    while (taken.has(username));
    taken.add(username);
    // One draw decides: below 0.35 gives Otro, the next half the opposite sex, the rest the same
    // sex. For Mujer, 0.6 gives Hombre and 0.9 gives Mujer. A member who is Otro gets Hombre for
    // anything from 0.35 up.
    const wanted = rng.next();
    const matchSex: Sex =
      wanted < 0.35 ? 'Otro' : wanted < 0.85 ? (sex === 'Hombre' ? 'Mujer' : 'Hombre') : sex === 'Mujer' ? 'Mujer' : 'Hombre';
    // Distances stay between 0.3 and 7.8 km. The country takes one to three draws: 8% have none,
    // 60% of the others get the first country, and the remainder pick from the full list, which
    // includes the first again.
    seeds.push({
      username,
      firstName,
      sex,
      matchSex,
      age: rng.int(18, 55),
      km: 0.3 + rng.next() * 7.5,
      photos: rng.int(1, 4),
      country: rng.chance(0.08) ? null : rng.chance(0.6) ? COUNTRIES[0] : rng.pick(COUNTRIES),
      description: rng.pick(DESCRIPTIONS),
      maxDistanceKm: rng.pick([10, 25, 50, 100]),
    });
  }
  return seeds;
}

/**
 * The default position lies within 0.3 km of the owner and costs two draws, made before the
 * caption is picked. A caller that passes its own position skips them.
 */
function addFeedPhoto(
  store: Store,
  rng: Rng,
  owner: Member,
  ageMs: number,
  now: number,
  seed: number,
  likers: Member[],
  where: Position = offset(owner.position, rng.next() * 0.3, rng.next() * 2 * Math.PI),
): void {
  const id = store.nextId('feed');
  const picture = store.media.addDrawing(`feed/${id}`, { kind: 'scene', seed, label: initials(owner.username, 3) });
  const photo = store.addFeedPhoto({
    id,
    ownerId: owner.id,
    picture,
    time: isoWithOffset(now - ageMs, BOGOTA_OFFSET_MIN),
    position: where,
    comment: rng.pick(CAPTIONS),
    likes: new Set(),
  });
  // Likes are added after the photo is stored. Callers may include the owner among the likers, who
  // is skipped here, so nobody starts out liking their own photo.
  for (const liker of likers) if (liker.id !== owner.id) photo.likes.add(liker.id);
}

/**
 * Walks back from end, so the newest message falls exactly on end and each earlier one 2 to 90
 * minutes before the next. With end at minute 600 and gaps of 10 and 20, the messages fall at 590
 * and 600 and the chat is created at 570.
 */
function addHistory(store: Store, rng: Rng, a: Member, b: Member, count: number, end: number): void {
  const chat = store.openChat(a.id, b.id, end);
  const times: number[] = [];
  let t = end;
  for (let i = 0; i < count; i++) {
    times.push(t);
    t -= rng.int(2, 90) * MINUTE;
  }
  // The chat was opened with end as its time; t is now one gap before the oldest message, so the
  // creation moves ahead of the conversation.
  chat.created = t;
  let sender = rng.chance(0.5) ? a : b;
  // Reversed so that messages are stored oldest first; chatRow reads the last one as the latest.
  times.reverse().forEach((at, i) => {
    if (rng.chance(0.6)) sender = sender === a ? b : a;
    store.addMessage(chat, sender.id, CHAT_LINES[(i + rng.int(0, 3)) % CHAT_LINES.length], at);
  });
}

export async function seedStore(o: SeedOptions): Promise<Store> {
  const rng = createRng(o.seed);
  const store = new Store(new MediaStore());
  // Hashed once, and the same result is given to each seeded member.
  const hash = await seededPasswordHash(o.password);
  const colombia = COUNTRIES[0];

  const ana = addSeedMember(store, rng, o, hash, {
    username: 'ana',
    firstName: 'Ana',
    sex: 'Mujer',
    matchSex: 'Otro',
    age: 27,
    km: 0.05,
    photos: 3,
    country: colombia,
    description: 'Bogotana, amante del café y de las plantas. Busco buena compañía para conciertos.',
    facebookId: 'fb-ana',
  });
  const bruno = addSeedMember(store, rng, o, hash, {
    username: 'bruno',
    firstName: 'Bruno',
    sex: 'Hombre',
    matchSex: 'Mujer',
    age: 30,
    km: 1.2,
    photos: 2,
    country: colombia,
    description: 'Músico y cocinero aficionado.',
    facebookId: 'fb-bruno',
  });
  const carla = addSeedMember(store, rng, o, hash, {
    username: 'carla',
    firstName: 'Carla',
    sex: 'Mujer',
    matchSex: 'Otro',
    age: 25,
    km: 2.5,
    photos: 4,
    country: COUNTRIES[2],
    description: 'Fotógrafa. Me encantan los viajes y el buen humor.',
  });
  const others = randomMembers(rng, 30).map((s) => addSeedMember(store, rng, o, hash, s));
  const everyone = [ana, bruno, carla, ...others];
  const at = (minutesAgo: number) => o.now - minutesAgo * MINUTE;
  const iso = (ms: number) => isoWithOffset(ms, BOGOTA_OFFSET_MIN);
  // Records the match from both sides but opens no chat. Callers follow it with addHistory or
  // openChat, without which the profile record would show 'Like' instead of true.
  const mutual = (a: Member, b: Member, ms: number) => {
    store.setVerdict(a.id, b.id, { action: 'Like', time: iso(ms), at: ms });
    store.setVerdict(b.id, a.id, { action: 'Like', time: iso(ms), at: ms });
    store.addLike(a.id, b.id, false, ms, 'matched');
    store.addLike(b.id, a.id, false, ms, 'matched');
  };
  // Records one side only: the receiver has no verdict yet, and the like stays pending.
  const pendingLike = (from: Member, to: Member, superLike: boolean, ms: number) => {
    store.setVerdict(from.id, to.id, { action: superLike ? 'SuperLike' : 'Like', time: iso(ms), at: ms });
    store.addLike(from.id, to.id, superLike, ms, 'pending');
  };

  // Ana has a long conversation with Bruno, a fresh match without messages, likes waiting for her
  // answer and two members she already turned down; everyone else is in her deck.
  mutual(ana, bruno, at(5 * 24 * 60));
  addHistory(store, rng, ana, bruno, 40, at(12));
  mutual(ana, others[0], at(26 * 60));
  // Opened without messages, so the chat list shows this moment as its time.
  store.openChat(ana.id, others[0].id, at(26 * 60));
  pendingLike(carla, ana, false, at(125));
  pendingLike(others[1], ana, true, at(30 * 60));
  pendingLike(others[2], ana, false, at(3 * 24 * 60));
  for (const turnedDown of [others[3], others[4]]) {
    // A dislike is stored as a verdict alone, with no like record. 2000 minutes is a little over
    // 33 hours ago.
    store.setVerdict(ana.id, turnedDown.id, { action: 'DisLike', time: iso(at(2000)), at: at(2000) });
  }
  // Skips the members already used for Ana's match and pending likes. Members 0, 2 and 4 are the
  // first women, so this finds others[4], one of the two Ana turned down.
  const brunoAdmirer = others.find((m) => m.sex === 'Mujer' && m !== others[0] && m !== others[1] && m !== others[2]);
  if (brunoAdmirer) pendingLike(brunoAdmirer, bruno, false, at(400));

  // The feed: photos of the last weeks, newest with the highest id; two of them are Ana's.
  const posts = 42;
  // Owners are drawn up front, before ages and likes. Ana is left out of the random pick, so she
  // owns exactly posts 6 and 24.
  const owners = Array.from({ length: posts }, (_, i) => (i === 6 || i === 24 ? ana : rng.pick(everyone.slice(1))));
  for (let i = posts - 1; i >= 0; i--) {
    // Gaps widen with i: post 0 is 3.5 to 12.5 minutes old, while post 41 is about 49 days old.
    const ageMs = (2 + 1.5 * 1.3 ** i + rng.int(0, 9)) * MINUTE;
    const likers = everyone.filter(() => rng.chance(0.18));
    addFeedPhoto(store, rng, owners[i], ageMs, o.now, o.seed * 7919 + i, likers);
  }

  // The members added here are not put into everyone, so they neither own nor like the seeded feed
  // photos.
  if (o.profile === 'bench') {
    const bench = addSeedMember(store, rng, o, hash, {
      username: 'bench',
      firstName: 'Bench',
      sex: 'Hombre',
      matchSex: 'Otro',
      age: 33,
      km: 0.1,
      photos: 2,
      country: colombia,
      description: 'Cuenta para medir el rendimiento.',
    });
    // One photo every 43 minutes, from 30 minutes to almost 60 days ago, stored oldest first.
    for (let i = 1999; i >= 0; i--) {
      addFeedPhoto(
        store,
        rng,
        rng.pick(everyone),
        (30 + i * 43) * MINUTE,
        o.now,
        o.seed * 104729 + i,
        everyone.filter(() => rng.chance(0.05)),
      );
    }
    mutual(bench, bruno, at(90 * 24 * 60));
    addHistory(store, rng, bench, bruno, 5000, at(3));
    // A deck long enough for the benchmark's 300 swipes.
    for (let i = 0; i < BENCH_DECK; i++) {
      // The index is shared by both lists, so women come from even positions and men from odd
      // ones: deck18 is WOMEN[2], Sofía.
      const sex: Sex = i % 2 === 0 ? 'Mujer' : 'Hombre';
      const names = sex === 'Mujer' ? WOMEN : MEN;
      // Placed 8 to 38 km out: farther than the regular members, yet inside the bench member's
      // default 50 km search.
      addSeedMember(store, rng, o, hash, {
        username: `deck${i}`,
        firstName: names[i % names.length],
        sex,
        matchSex: 'Otro',
        age: rng.int(18, 55),
        km: 8 + rng.next() * 30,
        photos: 1,
        country: colombia,
        description: rng.pick(DESCRIPTIONS),
      });
    }
    // The benchmark's larger sizes, for the rows that compare a long session with a short one: a
    // member whose feed also reaches the far photos (10,042 in all) and whose conversation with
    // Bruno holds 20,000 messages. The bench member's own data stays as it was.
    const long = addSeedMember(store, rng, o, hash, {
      username: 'benchlong',
      firstName: 'Bench',
      sex: 'Hombre',
      matchSex: 'Otro',
      age: 34,
      km: 0.1,
      photos: 2,
      country: colombia,
      description: 'Cuenta para medir el rendimiento con muchos datos.',
      maxDistanceKm: FAR_KM + 100,
    });
    // One photo every 9 minutes, reaching back about 50 days. The explicit position replaces the
    // default one near the owner, which would put these photos in town.
    for (let i = FAR_FEED - 1; i >= 0; i--) {
      addFeedPhoto(
        store,
        rng,
        rng.pick(everyone),
        (20 + i * 9) * MINUTE,
        o.now,
        o.seed * 130363 + i,
        everyone.filter(() => rng.chance(0.05)),
        offset(o.center, FAR_KM + rng.next() * 40, rng.next() * 2 * Math.PI),
      );
    }
    mutual(long, bruno, at(120 * 24 * 60));
    addHistory(store, rng, long, bruno, 20_000, at(2));
  }
  return store;
}
