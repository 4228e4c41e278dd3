// Whether the sender can take back what is left of an airdrop: only after it expired, on a page
// opened for claiming back, and while the contract still holds a remainder of the deposit.
import type { AirdropContentModel } from '../../core/models/airdropMessageModels';
import { networkById, type NetworkModel } from '../../wallet';
import { airdropContractService, type AirdropContractService, type UintLike } from './airdropContractService';

export interface ClaimBackQuery {
  content: AirdropContentModel;
  /** The page was opened with its claim-back flag set. */
  claimBack: boolean;
  depositId: UintLike;
  /** Milliseconds since the epoch. */
  now?: () => number;
  service?: AirdropContractService;
  findNetwork?: (id: number) => Promise<NetworkModel | null>;
}

export async function canClaimAirdropBack({
  content,
  claimBack,
  depositId,
  now = Date.now,
  service = airdropContractService(),
  findNetwork = (id) => networkById(id),
}: ClaimBackQuery): Promise<boolean> {
  const nowSeconds = Math.floor(now() / 1000);
  if (!claimBack || content.expire === null || !(content.expire < nowSeconds)) return false;
  const networkId = content.tokenData?.networkId;
  if (networkId === undefined || networkId === null) return false;
  const network = await findNetwork(networkId);
  if (!network) return false;
  const left = await service.readDepositRecordValue(network.rpc, depositId, network.id);
  return !left.isZero();
}
