// The state or province control for a chosen country, asked for by every editor with an address.
import { fieldText, sendOutcome } from '../core/replies.ts';
import { stateProvinceControl } from './regions.ts';
import type { Screens } from '../core/screen.ts';

export const regionScreens: Screens = async (app) => {
  // The answer is the control itself (markup), not an outcome.
  app.post('/utils/ajax/get_states_provinces_select/', async (request, reply) =>
    sendOutcome(
      reply,
      stateProvinceControl(fieldText(request, 'country_id'), fieldText(request, 'state_province'))
        .text,
    ),
  );
};
