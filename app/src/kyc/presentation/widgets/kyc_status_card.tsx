/*
 * Shows one of two fixed messages, chosen by the status prop, which also selects the card's style.
 */
import type { ReactNode } from 'react';
import { MdHourglassTop, MdVerified } from 'react-icons/md';
import { Card } from '@/core/ui/card';
import { PageBody } from '@/core/ui/page';
import './kyc_status_card.css';

interface CardLook {
  icon: ReactNode;
  title: string;
  text: string;
}

/**
 * The Record type demands an entry for both statuses, so widening the union without adding its
 * texts fails to compile.
 */
const LOOKS: Record<'pending' | 'approved', CardLook> = {
  pending: {
    icon: <MdHourglassTop aria-hidden="true" />,
    title: 'طلب التحقق قيد المراجعة',
    text: 'يرجى الانتظار لحين انتهاء فريق الدعم من مراجعة بياناتك.',
  },
  approved: {
    icon: <MdVerified aria-hidden="true" />,
    title: 'تم التحقق من حسابك بنجاح!',
    text: 'مبروك! يمكنك الآن استخدام جميع ميزات التطبيق بكل حرية.',
  },
};

/** The centred card shown while the request is under review, or once it is approved. */
export function KycStatusCard({ status }: { status: 'pending' | 'approved' }) {
  // There is no fallback look: the caller must have ruled out other statuses, such as rejected,
  // beforehand.
  const look = LOOKS[status];
  // The status becomes a class modifier too, for example `kyc-status-card--pending`.
  return (
    <PageBody centered>
      <Card className={`kyc-status-card kyc-status-card--${status}`}>
        <span className="kyc-status-card__icon">{look.icon}</span>
        <h2 className="kyc-status-card__title">{look.title}</h2>
        <p className="kyc-status-card__text">{look.text}</p>
      </Card>
    </PageBody>
  );
}
