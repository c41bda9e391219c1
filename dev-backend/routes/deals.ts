// Offers to carry out a deal: other users send them, the deal's author reads them.
import { notifyProposal } from '../data/notifications';
import type { StoredProposal } from '../data/sample';
import type { State } from '../data/state';
import { HttpError, reply } from '../errors';
import type { Router } from '../router';
import { visiblePost } from './posts';

export const PROPOSAL_MESSAGE_MAX_LENGTH = 2000;
export const PROPOSAL_DEADLINE_MAX_LENGTH = 100;

export function toProposal(state: State, p: StoredProposal) {
  return {
    id: p.id,
    deal_id: p.deal_id,
    proposer_id: p.proposer_id,
    proposer_username: state.userById(p.proposer_id)?.username,
    message: p.message,
    price: p.price,
    deadline: p.deadline,
    status: p.status,
    created_at: p.created_at,
  };
}

export function registerDealRoutes(router: Router): void {
  router.get('/deals/:id/proposals', { auth: true }, ({ state, user, params }) => {
    const deal = visiblePost(state, user, params.id);
    if (deal.type !== 'deal') throw new HttpError(400, 'Это не сделка');
    if (deal.author_id !== user.id) throw new HttpError(403, 'Предложения видит только автор сделки');
    return state.proposals
      .filter((p) => p.deal_id === deal.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((p) => toProposal(state, p));
  });

  router.post(
    '/deals/:id/proposals',
    {
      auth: true,
      body: {
        required: { message: 'string' },
        optional: { price: 'number', deadline: ['string', 'null'] },
      },
    },
    ({ state, user, params, body }) => {
      const deal = visiblePost(state, user, params.id);
      if (deal.type !== 'deal') throw new HttpError(400, 'Предложения принимаются только к сделкам');
      if (deal.author_id === user.id) throw new HttpError(403, 'Нельзя предложить услуги по своей сделке');
      if (deal.status !== 'approved') throw new HttpError(400, 'Сделка ещё не опубликована');
      const message = body.message.trim();
      if (message === '') throw new HttpError(422, 'Опишите ваше предложение');
      if (message.length > PROPOSAL_MESSAGE_MAX_LENGTH) {
        throw new HttpError(422, `Предложение не длиннее ${PROPOSAL_MESSAGE_MAX_LENGTH} символов`);
      }
      if (body.price !== undefined && !(body.price > 0)) throw new HttpError(422, 'Цена должна быть больше нуля');
      const deadline = body.deadline?.trim() || null;
      if (deadline && deadline.length > PROPOSAL_DEADLINE_MAX_LENGTH) {
        throw new HttpError(422, `Срок не длиннее ${PROPOSAL_DEADLINE_MAX_LENGTH} символов`);
      }
      const proposal: StoredProposal = {
        id: state.nextId(state.proposals),
        deal_id: deal.id,
        proposer_id: user.id,
        message,
        price: body.price ?? null,
        deadline,
        status: 'pending',
        created_at: new Date().toISOString(),
      };
      state.proposals.push(proposal);
      notifyProposal(state, deal, user);
      return reply(201, toProposal(state, proposal));
    },
  );
}
