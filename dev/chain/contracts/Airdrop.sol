// SPDX-License-Identifier: MIT
pragma solidity ^0.8.24;

interface IERC20Like {
    function transferFrom(address from, address to, uint256 amount) external returns (bool);
    function transfer(address to, uint256 amount) external returns (bool);
}

/// The airdrop escrow of the local chain. A depositor locks the native coin or an ERC-20 for a
/// room (any member may claim, up to the recipient count) or for listed recipients, together with
/// the claim fee of every claim. The operator (the backend) claims for a member and is paid one
/// claim fee per claim; after expiry the depositor takes back what is left.
contract Airdrop {
    struct Record {
        address depositor;
        address token;
        uint256 amount;
        uint256 recipientCount;
        uint256 claimedCount;
        uint256 roomId;
        uint256 expiry;
        bool isRandom;
        uint256 remaining;
        uint256 feeRemaining;
        bool forRecipients;
    }

    address public immutable operator;
    /// The fee, in wei, that one claim costs.
    uint256 private claimFee;
    uint256 public nextDepositId = 1;

    mapping(uint256 => Record) public records;
    mapping(uint256 => mapping(address => bool)) public allowedRecipient;
    mapping(uint256 => mapping(address => bool)) public claimed;

    event DepositEvent(
        uint256 indexed depositId,
        address indexed depositor,
        address token,
        uint256 amount,
        uint256 recipientCount,
        uint256 roomId,
        uint256 expiry,
        bool isRandom
    );
    event ClaimEvent(uint256 indexed depositId, address indexed recipient, uint256 amount);
    event ClaimToSenderEvent(uint256 indexed depositId, address indexed depositor, uint256 amount, uint256 fee);

    constructor(uint256 claimFee_) {
        operator = msg.sender;
        claimFee = claimFee_;
    }

    function claimGasEvaluate() external view returns (uint256) {
        return claimFee;
    }

    function setClaimFee(uint256 fee) external {
        require(msg.sender == operator, "Airdrop: not the operator");
        claimFee = fee;
    }

    function depositErc20ToRoom(uint256 amount, uint256 recipientCount, uint256 roomId, uint256 expiry, bool isRandom, address token)
        external
        payable
        returns (uint256)
    {
        require(token != address(0), "Airdrop: no token");
        uint256 id = _open(token, amount, recipientCount, roomId, expiry, isRandom, msg.value, false);
        _pull(token, amount);
        return id;
    }

    function depositETHToRoom(uint256 recipientCount, uint256 roomId, uint256 expiry, bool isRandom, uint256 amount)
        external
        payable
        returns (uint256)
    {
        require(msg.value >= amount, "Airdrop: value below amount");
        return _open(address(0), amount, recipientCount, roomId, expiry, isRandom, msg.value - amount, false);
    }

    function depositErc20ToRecipients(
        uint256 amount,
        uint256 recipientCount,
        address[] calldata recipients,
        uint256 expiry,
        bool isRandom,
        address token
    ) external payable returns (uint256) {
        require(token != address(0), "Airdrop: no token");
        require(recipients.length == recipientCount, "Airdrop: count differs from the recipients");
        uint256 id = _open(token, amount, recipientCount, 0, expiry, isRandom, msg.value, true);
        _allow(id, recipients);
        _pull(token, amount);
        return id;
    }

    function depositETHToRecipients(uint256 recipientCount, address[] calldata recipients, uint256 expiry, bool isRandom, uint256 amount)
        external
        payable
        returns (uint256)
    {
        require(msg.value >= amount, "Airdrop: value below amount");
        require(recipients.length == recipientCount, "Airdrop: count differs from the recipients");
        uint256 id = _open(address(0), amount, recipientCount, 0, expiry, isRandom, msg.value - amount, true);
        _allow(id, recipients);
        return id;
    }

    /// The operator's claim for a member. An even split pays the remainder over the claims left
    /// (the last claim takes all); a random split pays the amount the operator drew, leaving at
    /// least one unit for each claim still to come.
    function claim(uint256 depositId, address recipient, uint256 amount) external returns (uint256) {
        require(msg.sender == operator, "Airdrop: not the operator");
        Record storage record = records[depositId];
        require(record.depositor != address(0), "Airdrop: no such deposit");
        require(block.timestamp < record.expiry, "Airdrop: expired");
        require(record.claimedCount < record.recipientCount, "Airdrop: all claimed");
        require(!claimed[depositId][recipient], "Airdrop: already claimed");
        require(!record.forRecipients || allowedRecipient[depositId][recipient], "Airdrop: not a recipient");

        uint256 left = record.recipientCount - record.claimedCount;
        uint256 share;
        if (left == 1) {
            share = record.remaining;
        } else if (record.isRandom) {
            require(amount > 0 && amount <= record.remaining - (left - 1), "Airdrop: share out of range");
            share = amount;
        } else {
            share = record.remaining / left;
        }
        claimed[depositId][recipient] = true;
        record.claimedCount += 1;
        record.remaining -= share;
        uint256 fee = record.feeRemaining / left;
        record.feeRemaining -= fee;

        _send(record.token, recipient, share);
        if (fee > 0) _send(address(0), operator, fee);
        emit ClaimEvent(depositId, recipient, share);
        return share;
    }

    /// After expiry the depositor takes back what no one claimed, with the unspent claim fees.
    function claimToSender(uint256 depositId) external {
        Record storage record = records[depositId];
        require(record.depositor == msg.sender, "Airdrop: not the depositor");
        require(block.timestamp >= record.expiry, "Airdrop: not expired");
        uint256 amount = record.remaining;
        uint256 fee = record.feeRemaining;
        require(amount > 0 || fee > 0, "Airdrop: nothing left");
        record.remaining = 0;
        record.feeRemaining = 0;
        if (amount > 0) _send(record.token, msg.sender, amount);
        if (fee > 0) _send(address(0), msg.sender, fee);
        emit ClaimToSenderEvent(depositId, msg.sender, amount, fee);
    }

    function _open(
        address token,
        uint256 amount,
        uint256 recipientCount,
        uint256 roomId,
        uint256 expiry,
        bool isRandom,
        uint256 fee,
        bool forRecipients
    ) private returns (uint256 id) {
        require(amount > 0, "Airdrop: no amount");
        require(recipientCount > 0, "Airdrop: no recipients");
        require(amount >= recipientCount, "Airdrop: amount below one unit a claim");
        require(expiry > block.timestamp, "Airdrop: expiry in the past");
        require(fee >= claimFee * recipientCount, "Airdrop: claim fee too low");
        id = nextDepositId++;
        records[id] = Record({
            depositor: msg.sender,
            token: token,
            amount: amount,
            recipientCount: recipientCount,
            claimedCount: 0,
            roomId: roomId,
            expiry: expiry,
            isRandom: isRandom,
            remaining: amount,
            feeRemaining: fee,
            forRecipients: forRecipients
        });
        emit DepositEvent(id, msg.sender, token, amount, recipientCount, roomId, expiry, isRandom);
    }

    function _allow(uint256 id, address[] calldata recipients) private {
        for (uint256 i = 0; i < recipients.length; i++) {
            require(recipients[i] != address(0), "Airdrop: zero recipient");
            require(!allowedRecipient[id][recipients[i]], "Airdrop: recipient listed twice");
            allowedRecipient[id][recipients[i]] = true;
        }
    }

    function _pull(address token, uint256 amount) private {
        require(IERC20Like(token).transferFrom(msg.sender, address(this), amount), "Airdrop: token transfer failed");
    }

    function _send(address token, address to, uint256 amount) private {
        if (token == address(0)) {
            (bool ok, ) = to.call{value: amount}("");
            require(ok, "Airdrop: coin transfer failed");
        } else {
            require(IERC20Like(token).transfer(to, amount), "Airdrop: token transfer failed");
        }
    }
}
