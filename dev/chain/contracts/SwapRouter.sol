// SPDX-License-Identifier: MIT
pragma solidity ^0.8.24;

interface IStockToken {
    function transferFrom(address from, address to, uint256 amount) external returns (bool);
    function transfer(address to, uint256 amount) external returns (bool);
}

/// The local chain's swap router: it takes the pay token (the approved amount, pulled with
/// transferFrom, or the native coin sent along) and pays the receive token from its own stock.
/// The amounts are the backend's quote at its fixed rates; nothing here prices anything.
contract SwapRouter {
    /// Stands for a chain's native coin.
    address public constant NATIVE = 0xEeeeeEeeeEeEeeEeEeEeeEEEeeeeEeeeeeeeEEeE;

    event Swapped(address indexed taker, address tokenIn, address tokenOut, uint256 amountIn, uint256 amountOut);

    function swap(address tokenIn, address tokenOut, uint256 amountIn, uint256 amountOut) external payable {
        require(tokenIn != tokenOut, "SwapRouter: same token");
        if (tokenIn == NATIVE) {
            require(msg.value == amountIn, "SwapRouter: value differs from amountIn");
        } else {
            require(msg.value == 0, "SwapRouter: value with a token payment");
            require(IStockToken(tokenIn).transferFrom(msg.sender, address(this), amountIn), "SwapRouter: pay failed");
        }
        if (tokenOut == NATIVE) {
            (bool sent, ) = msg.sender.call{value: amountOut}("");
            require(sent, "SwapRouter: native payout failed");
        } else {
            require(IStockToken(tokenOut).transfer(msg.sender, amountOut), "SwapRouter: payout failed");
        }
        emit Swapped(msg.sender, tokenIn, tokenOut, amountIn, amountOut);
    }

    receive() external payable {}
}
