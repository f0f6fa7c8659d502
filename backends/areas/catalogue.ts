/*
 * Serves catalogue reads for two HTTP servers from one seeded state: one server gets tiles and
 * their free-text questions, the other gets question forms, categories, countries and a config
 * record. Handlers read state() on each request and reshape most records through helpers that add
 * picture links built from that request. On main, the data routes call requireMainKey before
 * touching the state, while the oxvane routes ask for no key. Ids from the path go through pathId,
 * and an id that matches no record ends in a 404 body.
 */
import type { FastifyRequest } from 'fastify';
import { errorBody, requireMainKey } from '../core/auth';
import { defineStandIn } from '../core/registry';
import { callerOrigin, pathId } from '../core/values';
import { iconSvg, isIconName, type IconName } from './catalogue.icons';
import { STORE_VERSIONS, seedCategories, seedCountries, seedMainServices, seedTiles } from './catalogue.seed';
import type { CatalogueState, MainService, OxvaneService, OxvaneTile, ServiceQuestionRecord } from './catalogue.types';

// The second back end's catalogue (tiles, category services, the free-text
// questions of each service, one picture per entry) and the main back end's
// service question forms, categories, countries and store versions.

/** Pictures are addressed on the host the app reached, so they load from whatever port the stand-in runs on. */
function pictureUrl(req: FastifyRequest, icon: IconName): string {
  return `${callerOrigin(req)}/v1/images/services/${icon}.svg`;
}

// ------------------------------------------------------------ second back end

function allOxvaneServices(tiles: readonly OxvaneTile[]): OxvaneService[] {
  // A tile without a services list counts as a service itself, while a category tile is replaced
  // by its children. The id of a category tile is therefore not in the result, and asking for its
  // questions gives a 404.
  return tiles.flatMap((t) => (t.services ? t.services : [t]));
}

/**
 * Numbers the questions by position, so reordering the seed changes their ids. The second question
 * of service 7 gets id 7 * 100 + 1 + 1 = 702 and sort_order 2. Ids stay distinct across services
 * with consecutive ids as long as none has more than 100 questions.
 */
function questionsOf(s: OxvaneService): ServiceQuestionRecord[] {
  return s.questions.map(([en, ar], i) => ({
    id: s.id * 100 + i + 1,
    service_id: s.id,
    name_en: en,
    name_ar: ar,
    question_type_id: 2,
    sort_order: i + 1,
  }));
}

function tileRecord(req: FastifyRequest, t: OxvaneTile) {
  const base = {
    id: t.id,
    is_category: t.services !== undefined,
    image: pictureUrl(req, t.icon),
    name_en: t.name[0],
    name_ar: t.name[1],
    description_en: t.description[0],
    description_ar: t.description[1],
  };
  // A plain tile carries has_inspection itself; a category tile leaves it off and gives it on each
  // nested service instead.
  if (!t.services) return { ...base, has_inspection: t.has_inspection };
  return {
    ...base,
    services: t.services.map((s) => ({
      id: s.id,
      image: pictureUrl(req, s.icon),
      name_en: s.name[0],
      name_ar: s.name[1],
      has_inspection: s.has_inspection,
    })),
  };
}

// ---------------------------------------------------------------- main back end

function mainServiceRef(req: FastifyRequest, s: MainService) {
  // The same address goes out under both image and url_image, so a change to one key has to be
  // made to the other.
  const image = `${callerOrigin(req)}/api/v1/images/services/${s.icon}.svg`;
  return { id: s.id, service_id: s.service_id, name_en: s.name_en, name_ar: s.name_ar, image, url_image: image, has_inspection: s.has_inspection };
}

export const catalogueArea = defineStandIn<CatalogueState>({
  name: 'catalogue',
  // The version record is spread into a new object, so a change to the state's config does not
  // reach the shared STORE_VERSIONS constant.
  seed: () => ({
    tiles: seedTiles(),
    mainServices: seedMainServices(),
    categories: seedCategories(),
    countries: seedCountries(),
    config: { ...STORE_VERSIONS },
  }),
  routes: ({ servers, state }) => {
    const { oxvane, main } = servers;

    // Pictures are public, as plain <img> loads cannot carry keys.
    for (const server of [oxvane, main]) {
      // Each server keeps its own path prefix, which has to match the links built by pictureUrl
      // for oxvane and by mainServiceRef for main.
      const prefix = server === oxvane ? '/v1' : '/api/v1';
      server.get<{ Params: { name: string } }>(`${prefix}/images/services/:name`, async (req, reply) => {
        // Only a final .svg is dropped, so a name works with or without the extension.
        const name = req.params.name.replace(/\.svg$/, '');
        if (!isIconName(name)) return errorBody(reply, 404, 'Picture not found');
        // Clients may keep a picture for 86400 seconds, one day, so a changed drawing can take
        // that long to show.
        return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(iconSvg(name));
      });
    }

    // The catalogue and the questions of a service are public reads of the second back end.
    oxvane.get('/v1/services/', async (req) => ({ data: state().tiles.map((t) => tileRecord(req, t)) }));

    oxvane.get<{ Params: { id: string } }>('/v1/services/:id/questions/', async (req, reply) => {
      const id = pathId(req.params.id);
      const service = id === null ? undefined : allOxvaneServices(state().tiles).find((s) => s.id === id);
      if (!service) return errorBody(reply, 404, 'Service not found');
      return { data: questionsOf(service) };
    });

    main.get<{ Params: { id: string } }>('/api/v1/services/:id/questions', async (req, reply) => {
      // Returning reply from an async handler tells Fastify that the answer goes out through reply
      // and not through the return value.
      if (!requireMainKey(req, reply)) return reply;
      const id = pathId(req.params.id);
      const service = state().mainServices.find((s) => s.id === id);
      if (!service) return errorBody(reply, 404, 'Service not found');
      return service.forms;
    });

    main.get<{ Params: { id: string } }>('/api/v1/category/:id/services', async (req, reply) => {
      if (!requireMainKey(req, reply)) return reply;
      const id = pathId(req.params.id);
      const category = state().categories.find((c) => c.id === id);
      if (!category) return errorBody(reply, 404, 'Category not found');
      // The filter walks mainServices, so the answer follows their order and not that of
      // service_ids, and a listed id without a service is left out.
      const services = state().mainServices.filter((s) => category.service_ids.includes(s.id));
      return services.map((s) => mainServiceRef(req, s));
    });

    main.get('/api/v1/countries/', async (req, reply) => {
      if (!requireMainKey(req, reply)) return reply;
      return state().countries;
    });

    main.get<{ Params: { id: string } }>('/api/v1/countries/:id/categories', async (req, reply) => {
      if (!requireMainKey(req, reply)) return reply;
      const id = pathId(req.params.id);
      if (!state().countries.some((c) => c.id === id)) return errorBody(reply, 404, 'Country not found');
      // A null id has already ended in the 404 above; the null test here narrows the type for
      // includes. Nested services are chosen by category alone, not by country.
      return state()
        .categories.filter((c) => id !== null && c.country_ids.includes(id))
        .map((c) => ({
          id: c.id,
          name_en: c.name_en,
          name_ar: c.name_ar,
          image: `${callerOrigin(req)}/api/v1/images/services/${c.icon}.svg`,
          services: state()
            .mainServices.filter((s) => c.service_ids.includes(s.id))
            .map((s) => mainServiceRef(req, s)),
        }));
    });

    main.get('/api/v1/configs/', async (req, reply) => {
      if (!requireMainKey(req, reply)) return reply;
      return state().config;
    });
  },
});
