/*
 * Shows one top-up as a card of label and value rows, with its screenshot underneath when there is
 * one. The top-up comes in complete as a prop, so nothing is fetched here. The rows are collected
 * in an array first and rendered afterwards, which lets optional rows drop out without leaving a
 * stray divider. Tapping the screenshot pushes a viewer page above this one.
 */
import { Fragment, type ReactElement } from 'react';
import { formatDateTime } from '@/core/format/date_time';
import { Ltr } from '@/core/format/ltr';
import { useNavigator } from '@/core/navigation/navigation_context';
import { AppBar } from '@/core/ui/app_bar';
import { Card } from '@/core/ui/card';
import { imageViewerPage } from '@/core/ui/image_viewer_page';
import { MoneyText } from '@/core/ui/money_text';
import { Page, PageBody } from '@/core/ui/page';
import type { TopUpTransaction } from '@/wallet/data/top_up_transaction';
import { topUpAmountText } from '@/wallet/presentation/amount_form';
import { topUpStatusLook } from '@/wallet/presentation/top_up_status_look';
import { DetailRow } from '@/wallet/presentation/widgets/detail_row';
import { ScreenshotSection } from '@/wallet/presentation/widgets/screenshot_section';
import './wallet_topup_detail_screen.css';

const dollars = (value: number) => <MoneyText amount={topUpAmountText(value)} sign="before" />;

export function WalletTopupDetailScreen({ topUp }: { topUp: TopUpTransaction }) {
  const navigation = useNavigator();
  const status = topUpStatusLook(topUp.status);

  // Array order is screen order. The keys must stay unique, because the render below reuses them
  // for the fragments.
  const rows: ReactElement[] = [
    <DetailRow key="method" label="الطريقة" value={topUp.payment_method} />,
    <DetailRow key="status" label="الحالة" value={status.label} color={status.color} />,
    <DetailRow key="date" label="📅 التاريخ" value={<Ltr>{formatDateTime(topUp.created_at)}</Ltr>} />,
    <DetailRow key="requested" label="💰 المبلغ المطلوب" value={dollars(topUp.requested_amount)} />,
  ];
  // The test is against null, so a confirmed amount of 0 still gets its row. Pushing it here
  // places it between the requested amount and the address.
  if (topUp.confirmed_amount !== null) rows.push(<DetailRow key="confirmed" label="✅ المؤكد" value={dollars(topUp.confirmed_amount)} />);
  // Only a missing address gets the fallback text; an empty string would be shown as it is.
  rows.push(<DetailRow key="address" label="📍 العنوان" value={topUp.payment_address ?? 'غير متوفر'} />);
  // An empty reason still shows its line.
  if (topUp.rejection_reason !== null) rows.push(<DetailRow key="reason" label="🚫 سبب الرفض" value={topUp.rejection_reason} />);

  // The section hands over the address to open, so the viewer shows that one and does not build it
  // again from the stored path.
  const openViewer = (address: string) => {
    void navigation.pushPage(imageViewerPage(address, 'لقطة الشاشة'));
  };

  return (
    <Page appBar={<AppBar title="تفاصيل عملية الشحن" className="ui-app-bar--center" onBack={() => navigation.pop()} />}>
      <PageBody>
        <Card className="topup-detail__card">
          {rows.map((row, index) => (
            <Fragment key={row.key}>
              {index > 0 && <hr className="topup-detail__divider" />}
              {row}
            </Fragment>
          ))}
        </Card>
        {topUp.screenshot !== null && topUp.screenshot !== '' && <ScreenshotSection path={topUp.screenshot} onOpen={openViewer} />}
      </PageBody>
    </Page>
  );
}
