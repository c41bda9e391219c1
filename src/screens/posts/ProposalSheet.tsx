/*
 * Takes a message and an optional price for one deal and posts them with
 * apiMethods.deals.createProposal. A press goes through the price check, the word check and then
 * the request; a refusal at one of these steps shows an alert and leaves the sheet open with its
 * texts. Closing keeps the drafts in state, and only a successful send clears them. While the
 * request runs, one flag locks both fields, the button and closing together.
 */
import React, { useRef, useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { apiMethods, errorDetail, type Id, type ProposalBody } from '../../api/api';
import { showAlert } from '../../platform/dialogs';
import { colors } from '../../theme/colors';
import { checkProfanity } from '../../utils/profanity';
import { PRICE_REFUSED_TEXT } from '../../utils/priceInput';
import { proposalPrice, proposalPriceRefused } from './postFormat';
import { Sheet, sheetStyles } from './Sheet';

interface Props {
  visible: boolean;
  dealId: Id;
  onClose: () => void;
}

/** An offer to carry out another user's deal; the texts live as long as the page. */
export function ProposalSheet({ visible, dealId, onClose }: Props) {
  const [message, setMessage] = useState('');
  const [priceText, setPriceText] = useState('');
  const [proposing, setProposing] = useState(false);
  // The ref changes at once, while the state is seen only after the next render, so a second press
  // arriving in between still meets the lock.
  const proposingRef = useRef(false);

  // A message of three spaces trims to '' and keeps the button disabled; this same trimmed text is
  // what gets checked and sent.
  const trimmed = message.trim();
  const canSend = trimmed !== '' && !proposing;

  const submitProposal = async () => {
    if (trimmed === '' || proposingRef.current) return;
    // Runs before the lock is taken, so this return has nothing to release.
    if (proposalPriceRefused(priceText)) {
      showAlert('Ошибка', PRICE_REFUSED_TEXT);
      return;
    }
    proposingRef.current = true;
    setProposing(true);
    try {
      if (!checkProfanity(trimmed).ok) {
        showAlert('Запрещено', 'Сообщение содержит запрещённые слова');
        return;
      }
      const body: ProposalBody = { message: trimmed };
      const price = proposalPrice(priceText);
      // The key is left out when there is no price: "0" sends the message alone, while "1500,50"
      // adds price 1500.5.
      if (price !== undefined) body.price = price;
      try {
        await apiMethods.deals.createProposal(dealId, body);
      } catch (e) {
        showAlert('Ошибка', errorDetail(e) ?? 'Не удалось отправить предложение');
        return;
      }
      onClose();
      setMessage('');
      setPriceText('');
      showAlert('Успех', 'Предложение отправлено автору сделки');
    } finally {
      // The returns inside the try pass through here too, so a blocked word or a failed request
      // leaves the form usable again.
      proposingRef.current = false;
      setProposing(false);
    }
  };

  return (
    <Sheet visible={visible} title="Предложить услуги" onClose={proposing ? null : onClose} testID="proposal-sheet">
      <Text style={sheetStyles.label}>Ваше предложение *</Text>
      <TextInput
        style={[sheetStyles.input, sheetStyles.multiline]}
        value={message}
        onChangeText={setMessage}
        editable={!proposing}
        placeholder="Опишите, как вы можете помочь..."
        placeholderTextColor={colors.textDim}
        multiline
        numberOfLines={4}
        testID="proposal-message"
      />
      <Text style={sheetStyles.label}>Цена (необязательно)</Text>
      <TextInput
        style={sheetStyles.input}
        value={priceText}
        onChangeText={setPriceText}
        editable={!proposing}
        placeholder="Например: 5000"
        placeholderTextColor={colors.textDim}
        keyboardType="numeric"
        testID="proposal-price"
      />
      <Pressable
        onPress={() => void submitProposal()}
        disabled={!canSend}
        style={[sheetStyles.submit, !canSend && sheetStyles.submitDisabled]}
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSend, busy: proposing }}
        aria-disabled={!canSend}
        testID="proposal-submit"
      >
        <Text style={sheetStyles.submitText}>{proposing ? 'Отправка...' : 'Отправить'}</Text>
      </Pressable>
    </Sheet>
  );
}
