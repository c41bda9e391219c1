// Offers to carry out a deal: other users send them, the deal's author reads them.
import type { Deal } from '../../src/types';
import { notify, notifyProposal } from '../data/notifications';
import { toPost } from '../data/records';
import type { StoredPost, StoredProposal } from '../data/sample';
import type { State } from '../data/state';
import { HttpError, reply } from '../errors';
import type { Router } from '../router';
import { dealChatFor } from './chats';
import { visiblePost } from './posts';


export function toProposal(state: State, p: StoredProposal) {
  // The username is looked up at each call, not stored with the proposal. If the proposer no
  // longer exists it is undefined, and JSON leaves the key out.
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

/**
 * Where a deal stands: its moderation state until it is published, then "active" once its
 * author accepted a proposal (work under way), else "approved" (open for proposals).
 */
export function dealStatus(state: State, deal: StoredPost): string {
  // Moderation comes first: a deal that is not approved shows its own status even if a proposal
  // was accepted. "active" is worked out here from the proposals and is not written to the deal.
  if (deal.status !== 'approved') return deal.status;
  return state.proposals.some((p) => p.deal_id === deal.id && p.status === 'accepted') ? 'active' : 'approved';
}

/** A deal listing as its author's list shows it: the listing, where it stands, how many offers it got. */
export function toDeal(state: State, deal: StoredPost): Deal {
  // The status must follow the spread, so that it replaces the one toPost may bring. The count
  // takes in proposals of every status, accepted ones included.
  return {
    ...toPost(state, deal),
    status: dealStatus(state, deal),
    proposals: state.proposals.filter((p) => p.deal_id === deal.id).length,
  };
}

export function registerDealRoutes(router: Router): void {
  router.get('/user/deals', { auth: true }, ({ state, user }) =>
    state.posts
      .filter((p) => p.type === 'deal' && p.author_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((p) => toDeal(state, p)),
  );

  // Only the deal's author accepts; accepting again (the same or another offer) is allowed and
  // answers the chat of that pair, made once.
  router.post('/deals/proposals/:id/accept', { auth: true }, ({ state, user, params }) => {
    const proposal = /^\d+$/.test(params.id) ? state.proposals.find((p) => p.id === Number(params.id)) : undefined;
    if (!proposal) throw new HttpError(404, 'Предложение не найдено');
    const deal = state.posts.find((p) => p.id === proposal.deal_id);
    if (!deal) throw new HttpError(404, 'Сделка не найдена');
    // All refusals come before dealChatFor, which may create a chat, so a rejected request leaves
    // no chat behind.
    if (deal.author_id !== user.id) throw new HttpError(403, 'Принять предложение может только автор сделки');
    // Runs on repeated acceptance too: the existing chat is found by deal and pair, so the answer
    // carries the same chat_id each time.
    const chat = dealChatFor(state, deal.id, deal.author_id, proposal.proposer_id);
    // Only the first acceptance changes the status and notifies the proposer, so repeating the
    // request sends no second notice. Other proposals for the deal are not touched, so several can
    // be accepted side by side.
    if (proposal.status !== 'accepted') {
      proposal.status = 'accepted';
      notify(
        state,
        proposal.proposer_id,
        'success',
        'Предложение принято',
        `Автор сделки «${deal.title}» принял ваше предложение. Обсудите детали в чате.`,
        { post_id: deal.id },
      );
    }
    return { status: 'accepted', proposal_id: proposal.id, chat_id: chat.id };
  });

  router.get('/deals/:id/proposals', { auth: true }, ({ state, user, params }) => {
    const deal = visiblePost(state, user, params.id);
    if (deal.type !== 'deal') throw new HttpError(400, 'Это не сделка');
    // The type is checked before the author, so a listing of another type answers 400 even to its
    // own author.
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
      // This reads the stored status, not dealStatus. Accepting a proposal does not change the
      // stored one, so a deal shown as "active" still takes new proposals.
      if (deal.status !== 'approved') throw new HttpError(400, 'Сделка ещё не опубликована');
      const message = body.message.trim();
      if (message === '') throw new HttpError(422, 'Опишите ваше предложение');
      // Written as a negation so that NaN is refused along with zero and negative numbers. Leaving
      // the price out is allowed and stores null.
      if (body.price !== undefined && !(body.price > 0)) throw new HttpError(422, 'Цена должна быть больше нуля');
      // A missing, null or blank deadline becomes null; any other text is stored trimmed, with no
      // check that it is a date.
      const deadline = body.deadline?.trim() || null;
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
      // Everything that can be refused has been checked by now, so the author is notified only
      // about a proposal that is already stored.
      state.proposals.push(proposal);
      notifyProposal(state, deal, user);
      return reply(201, toProposal(state, proposal));
    },
  );
}
