import { useState, type ReactNode } from 'react';
import { MdDownload } from 'react-icons/md';
import { failureText } from '@/core/api/failure_text';
import { formatAmount, formatExchangeRate } from '@/core/format/amount_text';
import { Ltr } from '@/core/format/ltr';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { platform } from '@/core/platform/platform_registry';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { Card } from '@/core/ui/card';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page, PageBody } from '@/core/ui/page';
import { downloadStoredImage, storedFileUrl } from '@/core/api/stored_file';
import type { Transaction } from '@/send/data/transaction';
import { transferStatusColors } from '@/send/presentation/transfer_status_colors';
import './transaction_details_screen.css';


const BADGES: Readonly<Record<string, { text: string; color: string }>> = {
  approved: { text: '✅ مكتملة', color: transferStatusColors.approved },
  pending: { text: '⏳ قيد المراجعة', color: transferStatusColors.pending },
  rejected: { text: '❌ مرفوضة', color: transferStatusColors.rejected },
};
const UNKNOWN_BADGE = { text: 'غير معروفة', color: transferStatusColors.unknown };

const CURRENCY_NAMES: Readonly<Record<string, string>> = { USD: 'دولار أمريكي', SYP: 'ليرة سورية' };
const METHOD_NAMES: Readonly<Record<string, string>> = { 'Al Haram': 'شركة الهرم', Office: 'مكتب مباشر' };
const COUNTRY_NAMES: Readonly<Record<string, string>> = { SY: 'سوريا', EG: 'مصر', TR: 'تركيا', LB: 'لبنان' };

const _buildRow = (label: string, value: ReactNode) => (
  <div className="transfer-details__row">
    <span className="transfer-details__label">{label}</span>
    <span className="transfer-details__value">{value}</span>
  </div>
);

const _buildStatusRow = (status: string) => {
  const badge = BADGES[status] ?? UNKNOWN_BADGE;
  return (
    <div className="transfer-details__status">
      <span className="transfer-details__label">الحالة:</span>
      <span className="transfer-details__badge" style={{ color: badge.color, background: `color-mix(in srgb, ${badge.color} 12%, white)` }}>
        {badge.text}
      </span>
    </div>
  );
};

const _buildRejectionReason = (reason: string) => (
  <div className="transfer-details__rejection" role="note">
    <p className="transfer-details__rejection-title">📛 سبب الرفض:</p>
    <p className="transfer-details__rejection-text">{reason}</p>
  </div>
);

export function TransactionDetailsScreen({ transaction }: { transaction: Transaction }) {
  const navigation = useNavigator();
  const amount = (value: number) => <Ltr>{`${formatAmount(value)}$`}</Ltr>;
  return (
    <Page appBar={<AppBar title="تفاصيل الحوالة" className="ui-app-bar--center" onBack={() => navigation.pop()} />}>
      <PageBody>
        <Card className="transfer-details" style={{ background: 'var(--color-light-blue)', borderRadius: 20, padding: 20 }}>
          {_buildRow('💰 المبلغ:', amount(transaction.amount))}
          {_buildRow('🔁 العمولة:', amount(transaction.transaction_fee))}
          {_buildRow(
            '📤 المستلم يستلم:',
            <>
              <Ltr>{formatAmount(transaction.received_amount)}</Ltr>{' '}
              {CURRENCY_NAMES[transaction.currency] ?? transaction.currency}
            </>,
          )}
          {_buildRow('📥 طريقة الاستلام:', METHOD_NAMES[transaction.receiving_method] ?? transaction.receiving_method)}
          {transaction.exchange_rate_used !== '' &&
            _buildRow('💹 سعر الصرف:', <Ltr>{formatExchangeRate(transaction.exchange_rate_used)}</Ltr>)}
          <div className="transfer-details__gap" />
          {_buildStatusRow(transaction.status)}
          {transaction.rejection_reason !== null && _buildRejectionReason(transaction.rejection_reason)}
          <hr className="transfer-details__divider" />
          <h2 className="transfer-details__heading">معلومات المرسل إليه:</h2>
          {_buildRow('🌍 الدولة:', COUNTRY_NAMES[transaction.destination_country] ?? transaction.destination_country)}
          {_buildRow('🏙️ المدينة:', transaction.city)}
          {_buildRow(
            '👤 الاسم الكامل:',
            `${transaction.recipient_first_name} ${transaction.recipient_father_name} ${transaction.recipient_last_name}`,
          )}
          {_buildRow('📞 رقم الهاتف:', <Ltr>{transaction.recipient_phone}</Ltr>)}
          {transaction.receipt_image !== null && <ReceiptImage path={transaction.receipt_image} />}
        </Card>
      </PageBody>
    </Page>
  );
}

/** The receipt section: the image and its save action. */
function ReceiptImage({ path }: { path: string }) {
  const { receipts } = platform();
  const overlay = useOverlay();
  const isShown = useIsShown();
  const [image, setImage] = useState<'loading' | 'shown' | 'failed'>('loading');

  const _saveReceipt = async () => {
    // The file is saved even when the customer has left the screen; only the message is dropped.
    try {
      const granted = receipts.requestPermission ? await receipts.requestPermission() : true;
      if (!granted) {
        if (isShown()) overlay.showTopBar('⚠️ الرجاء السماح بالوصول للتخزين لتحميل الصورة', 'error');
        return;
      }
      const fileName = `${Date.now()}.jpg`;
      await receipts.saveImage(await downloadStoredImage(path), fileName);
      if (isShown()) overlay.showTopBar('✅ تم حفظ الصورة في المعرض بنجاح!', 'success');
    } catch (failure) {
      if (isShown()) overlay.showTopBar(`❌ حدث خطأ أثناء التحميل: ${failureText(failure)}`, 'error');
    }
  };

  return (
    <section className="transfer-details__receipt" aria-labelledby="receipt-title">
      <h3 id="receipt-title" className="transfer-details__receipt-title">
        📷 صورة الإيصال:
      </h3>
      <div className="transfer-details__receipt-box">
        {image === 'failed' ? (
          <p className="transfer-details__receipt-failed">فشل في تحميل الصورة.</p>
        ) : (
          <img
            className="transfer-details__receipt-image"
            data-loaded={image === 'shown' || undefined}
            src={storedFileUrl(path)}
            alt="صورة الإيصال"
            onLoad={() => setImage('shown')}
            onError={() => setImage('failed')}
          />
        )}
      </div>
      <div className="transfer-details__save">
        <Button variant="text" icon={<MdDownload aria-hidden="true" />} onClick={() => void _saveReceipt()}>
          تحميل الصورة
        </Button>
      </div>
    </section>
  );
}
