// Every area's paths. An area adds its module here; importing it registers its paths.
import './core';
import './media';
import './aplicativo';
import './revendedor';
import './photo';
import './acerto';
import './acerto_wizard';
import './catalogue';
import './fatura';
import './reserva';
// Keep last: it gives pictures to the products the areas above seeded.
import '../seed_listas';

export * from './registry';
